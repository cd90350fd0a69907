import fs from "node:fs";
import path from "node:path";
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";

const TESTS = ["**/*.test.{ts,tsx}", "**/testing/**"];

/** Test kits: what only tests may import. */
const TEST_KITS = [
  { regex: "(^|/)testing(/|$)", message: "Production code imports no test kit." },
  { regex: "(^|/)test/support(/|$)", message: "Production code imports no test kit." },
  { regex: "\\.test(\\.[jt]sx?)?$", message: "Production code imports no test." },
];

/** Layers point down: each folder of src/ and the folders above it that it must not import. */
const LAYERS = {
  backend: ["app", "ui", "crash", "trump"],
  platform: ["backend", "app", "ui", "crash", "trump"],
  ui: ["app", "backend", "crash", "trump"],
};

const above = (layer) => ({
  regex: `^(\\.\\./)+(${LAYERS[layer].join("|")})(/|$)`,
  message: `${layer} imports nothing from ${LAYERS[layer].join(", ")}.`,
});

/**
 * Controllers and their parts stay free of the view layer and of the app's registry and navigation. The
 * match's parts sit beside its controller; its route binding is the one module there that may use both.
 */
const CONTROLLERS = [
  "src/crash/**/*Controller.ts",
  "src/trump/**/*Controller.ts",
  "src/backend/**/*Controller.ts",
  "src/crash/round/**/*.ts",
  "src/trump/match/*.ts",
];
const BINDINGS = ["**/bindings.ts", "**/*Binding.ts"];

const VIEW_LIBRARIES = {
  regex: "^(react|react-dom|mobx-react-lite)($|/)",
  message: "A controller or part does not import React.",
};

const APP_SERVICES = {
  regex: "(^|/)app/services$",
  message: "A controller or part gets the registry and navigation it needs handed in.",
};

/**
 * A promise nobody awaits or catches surfaces as an unhandled rejection (a failed `import()` offline, a
 * refused request). The rule needs the types, so it runs where the project's tsconfig reaches.
 */
/**
 * Module-level state: a player's state lives in the session root, the page's in the module's one install
 * (src/platform/moduleInstall.ts), the registry and the route stack in src/app/services.ts. Anywhere else a
 * module-level `let` or a top-level `new` (but for immutable helpers) would outlive a player switch unseen.
 */
const STATE_HOLDERS = ["src/platform/moduleInstall.ts", "src/app/services.ts"];
const IMMUTABLE_HELPERS = ":not([callee.name=/^Text(En|De)coder$/]):not([callee.object.name='Intl'])";
const MODULE_STATE = [
  ...["Program > VariableDeclaration", "Program > ExportNamedDeclaration > VariableDeclaration"].flatMap(
    (declaration) => [
      {
        selector: `${declaration}[kind='let']`,
        message: "No module-level let: keep the state in the session root or the module's install.",
      },
      {
        selector: `${declaration} > VariableDeclarator > NewExpression${IMMUTABLE_HELPERS}`,
        message: "No module-level instance: keep it in the session root or the module's install.",
      },
    ],
  ),
];

const TYPED = ["src/**/*.{ts,tsx}", "test/**/*.{ts,tsx}", "e2e/**/*.ts", "engines/**/*.ts"];

// React's act returns a thenable even for a callback that does nothing asynchronous.
const SAFE_CALLS = [
  { from: "package", package: "@testing-library/react", name: "act" },
  { from: "package", package: "react", name: "act" },
];

const restrict = (...groups) => ["error", { patterns: groups.flat() }];

/** The games whose views, controllers and parts reach the shell only through their route bindings. */
const GAMES = ["crash", "trump"];

/** A game file takes nothing from the shell but its types; bindings hand it what it needs. */
const SHELL_VALUES = {
  regex: "^(\\.\\./)+app(/|$)",
  allowTypeImports: true,
  message: "Only a game's bindings import the shell; views and controllers get what they need handed in.",
};

// Views are the .tsx files; an import names no extension, so the rule looks at what it resolves to.
const noViewImports = {
  meta: {
    type: "problem",
    schema: [],
    messages: { view: "A controller or part imports no view ({{source}})." },
  },
  create(context) {
    const check = (node) => {
      const source = node.source?.value;
      if (typeof source !== "string" || !source.startsWith(".")) return;
      const target = path.resolve(path.dirname(context.filename), source);
      if (source.endsWith(".tsx") || fs.existsSync(`${target}.tsx`)) {
        context.report({ node, messageId: "view", data: { source } });
      }
    };
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check };
  },
};

export default tseslint.config(
  { ignores: ["dist", "node_modules", "public", "test-results", "playwright-report", "bench-results"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["**/*.{ts,tsx}"],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "warn",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
  {
    files: TYPED,
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      "@typescript-eslint/no-floating-promises": ["error", { allowForKnownSafeCalls: SAFE_CALLS }],
    },
  },
  // A later block replaces the rule's options, so each block lists every pattern its files obey.
  {
    files: ["src/**/*.{ts,tsx}"],
    ignores: TESTS,
    rules: { "no-restricted-imports": restrict(TEST_KITS) },
  },
  ...Object.keys(LAYERS).flatMap((layer) => [
    {
      files: [`src/${layer}/**/*.{ts,tsx}`],
      rules: { "no-restricted-imports": restrict(above(layer)) },
    },
    {
      files: [`src/${layer}/**/*.{ts,tsx}`],
      ignores: TESTS,
      rules: { "no-restricted-imports": restrict(above(layer), TEST_KITS) },
    },
  ]),
  {
    files: ["src/**/*.{ts,tsx}"],
    ignores: [...TESTS, ...STATE_HOLDERS],
    rules: { "no-restricted-syntax": ["error", ...MODULE_STATE] },
  },
  {
    files: ["e2e/**/*.e2e.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          paths: [
            {
              name: "@playwright/test",
              importNames: ["test", "expect"],
              message:
                'Import test and expect from "./support/fixtures", which starts the worker\'s simulator.',
            },
          ],
        },
      ],
    },
  },
  {
    files: GAMES.map((game) => `src/${game}/**/*.{ts,tsx}`),
    ignores: [...TESTS, ...BINDINGS],
    rules: { "@typescript-eslint/no-restricted-imports": restrict(SHELL_VALUES) },
  },
  {
    files: CONTROLLERS,
    ignores: [...TESTS, ...BINDINGS],
    plugins: { layers: { rules: { "no-view-imports": noViewImports } } },
    rules: {
      "no-restricted-imports": restrict(TEST_KITS, VIEW_LIBRARIES, APP_SERVICES),
      "layers/no-view-imports": "error",
    },
  },
);
