import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";

// Typed rules need a file of the project; the layer rules read only the import lines.
const eslint = new ESLint({
  overrideConfig: { languageOptions: { parserOptions: { projectService: false, project: null } } },
  ruleFilter: ({ ruleId }) => ruleId.endsWith("no-restricted-imports"),
});

async function restrictedImports(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.map((message) => message.ruleId ?? message.message);
}

describe("the layer rules", () => {
  it.each([
    {
      name: "a game view importing the shell's services",
      file: "src/crash/lobby/Probe.tsx",
      code: 'import { navigation } from "../../app/services";\nexport const top = navigation.top;\n',
      refused: true,
    },
    {
      name: "a game view importing a shell type",
      file: "src/crash/lobby/Probe.tsx",
      code: 'import type { PageEntry } from "../../app/NavigationStack";\nexport type Page = PageEntry;\n',
      refused: false,
    },
    {
      name: "a game's binding importing the shell's services",
      file: "src/crash/ProbeBinding.ts",
      code: 'import { registry } from "../app/services";\nexport const found = registry;\n',
      refused: false,
    },
    {
      name: "a lobby controller importing the registry",
      file: "src/crash/ProbeController.ts",
      code: 'import { registry } from "../app/services";\nexport const found = registry;\n',
      refused: true,
    },
    {
      name: "a trump lobby controller importing the registry",
      file: "src/trump/lobby/ProbeController.ts",
      code: 'import { registry } from "../../app/services";\nexport const found = registry;\n',
      refused: true,
    },
    {
      name: "a trump view importing the shell's navigation",
      file: "src/trump/match/views/Probe.tsx",
      code: 'import { navigation } from "../../../app/services";\nexport const top = navigation.top;\n',
      refused: true,
    },
    {
      name: "a backend module importing a game",
      file: "src/backend/probe.ts",
      code: 'import { RocketController } from "../crash/RocketController";\nexport const key = RocketController;\n',
      refused: true,
    },
  ])("$name: refused $refused", async ({ file, code, refused }) => {
    const found = await restrictedImports(file, code);
    expect(found.length > 0).toBe(refused);
  });
});

const stateLint = new ESLint({
  overrideConfig: { languageOptions: { parserOptions: { projectService: false, project: null } } },
  ruleFilter: ({ ruleId }) => ruleId === "no-restricted-syntax",
});

describe("the module-state rule", () => {
  it.each([
    {
      name: "a module-level let",
      file: "src/crash/probe.ts",
      code: "export let count = 0;\n",
      refused: true,
    },
    {
      name: "a module-level instance",
      file: "src/ui/probe.ts",
      code: "class Store {}\nexport const store = new Store();\n",
      refused: true,
    },
    {
      name: "a module-level map",
      file: "src/trump/match/views/probe.ts",
      code: "const keys = new Map<string, number>();\nexport const size = () => keys.size;\n",
      refused: true,
    },
    {
      name: "an immutable formatter",
      file: "src/backend/probe.ts",
      code: 'const format = new Intl.NumberFormat("hi-IN");\nexport const text = format.format(1);\n',
      refused: false,
    },
    {
      name: "a let inside a function",
      file: "src/crash/probe.ts",
      code: "export function f() {\n  let n = 0;\n  n += 1;\n  return n;\n}\n",
      refused: false,
    },
    {
      name: "the module's install",
      file: "src/platform/moduleInstall.ts",
      code: "class Store {}\nexport const store = new Store();\n",
      refused: false,
    },
    {
      name: "a test",
      file: "src/crash/probe.test.ts",
      code: "let count = 0;\nexport const next = () => ++count;\n",
      refused: false,
    },
  ])("$name: refused $refused", async ({ file, code, refused }) => {
    const [result] = await stateLint.lintText(code, { filePath: file });
    expect(result.messages.some((message) => message.ruleId === "no-restricted-syntax")).toBe(refused);
  });
});
