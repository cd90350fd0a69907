// Lints the snippets the docs check extracted (DOCS_CHECK_SNIPPETS) with the rules a host app should keep:
// the hooks rules, and no promise left without a handler (a time-out would surface as an unhandled rejection).
import process from "node:process";
import reactHooks from "eslint-plugin-react-hooks";
import tseslint from "typescript-eslint";

export default tseslint.config(
  ...tseslint.configs.recommended,
  reactHooks.configs.flat["recommended-latest"],
  {
    files: ["**/*.{ts,tsx}"],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: process.env.DOCS_CHECK_SNIPPETS },
    },
    rules: {
      "react-hooks/exhaustive-deps": "error",
      "@typescript-eslint/no-floating-promises": ["error", { ignoreVoid: false }],
      "@typescript-eslint/no-misused-promises": "error",
    },
  },
);
