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
