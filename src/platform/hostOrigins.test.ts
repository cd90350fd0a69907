import type { MockInstance } from "vitest";
import {
  decideHostOrigin,
  needsHostOriginsFile,
  readHostOriginsFile,
  requestedHostOrigin,
} from "./hostOrigins";

const OWN = "https://module.example";
const BUILD = ["https://built.example", "http://127.0.0.1:4310"];
const FILE = ["https://served.example"];

describe("which embedding page may drive the module", () => {
  it.each([
    // search, origins the file lists, reads the file, accepted, refused
    ["", FILE, false, OWN, undefined],
    ["?hostOrigin=", FILE, false, OWN, undefined],
    [`?hostOrigin=${OWN}/harness`, FILE, false, OWN, undefined],
    ["?hostOrigin=https://built.example", FILE, false, "https://built.example", undefined],
    ["?hostOrigin=https://built.example/path?x=1", FILE, false, "https://built.example", undefined],
    ["?hostOrigin=http://127.0.0.1:4310", FILE, false, "http://127.0.0.1:4310", undefined],
    ["?hostOrigin=https://served.example", FILE, true, "https://served.example", undefined],
    ["?hostOrigin=https://served.example", [], true, OWN, "https://served.example"],
    ["?hostOrigin=https://attacker.example", FILE, true, OWN, "https://attacker.example"],
    [
      "?hostOrigin=https://built.example.attacker.example",
      FILE,
      true,
      OWN,
      "https://built.example.attacker.example",
    ],
    ["?hostOrigin=http://built.example", FILE, true, OWN, "http://built.example"],
    ["?hostOrigin=*", FILE, false, OWN, undefined],
    ["?hostOrigin=not a url", FILE, false, OWN, undefined],
    ["?hostOrigin=file:///etc/passwd", FILE, false, OWN, undefined],
  ])(
    "%j with the file listing %j: reads it %s, accepts %s, refuses %s",
    (search, file, reads, accepted, refused) => {
      const requested = requestedHostOrigin(search);
      expect(needsHostOriginsFile(requested, OWN, BUILD)).toBe(reads);
      const listed = reads ? [...BUILD, ...file] : BUILD;
      expect(decideHostOrigin(requested, OWN, listed)).toEqual({ accepted, refused });
    },
  );
});

describe("module-config.json", () => {
  let warn: MockInstance<typeof console.warn>;

  beforeEach(() => {
    warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  const file =
    (body: string, status = 200) =>
    () =>
      Promise.resolve(new Response(body, { status }));

  it.each([
    [
      "lists origins",
      file('{"hostOrigins":["https://app.example","http://localhost:8080"]}'),
      ["https://app.example", "http://localhost:8080"],
    ],
    ["lists none", file('{"hostOrigins":[]}'), []],
    ["has no hostOrigins", file('{"other":1}'), []],
    ["is missing", file("Not found", 404), []],
  ])("%s: its origins count, without a warning", async (_name, fetchFile, origins) => {
    await expect(readHostOriginsFile(fetchFile)).resolves.toEqual(origins);
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    ["not JSON", file("{hostOrigins: []}"), "not JSON"],
    ["a JSON list", file('["https://app.example"]'), "not a JSON object"],
    ["JSON null", file("null"), "not a JSON object"],
    ["hostOrigins as text", file('{"hostOrigins":"https://app.example"}'), '"hostOrigins" is not a list'],
    ["an entry with a path", file('{"hostOrigins":["https://app.example/"]}'), '"https://app.example/"'],
    ["an entry in capitals", file('{"hostOrigins":["https://App.example"]}'), '"https://App.example"'],
    ["a wildcard", file('{"hostOrigins":["https://ok.example","*"]}'), '"*"'],
    ["a number", file('{"hostOrigins":[8080]}'), "8080"],
    ["a server error", file("oops", 500), "status 500"],
    ["a network failure", () => Promise.reject(new TypeError("Failed to fetch")), "Failed to fetch"],
  ])("%s: the whole file is ignored with one warning that says why", async (_name, fetchFile, reason) => {
    await expect(readHostOriginsFile(fetchFile)).resolves.toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toContain("module-config.json");
    expect(warn.mock.calls[0][0]).toContain(reason);
  });

  it("is asked for beside index.html, revalidated", async () => {
    const fetchFile = vi.fn(file('{"hostOrigins":[]}'));
    await readHostOriginsFile(fetchFile);
    expect(fetchFile).toHaveBeenCalledExactlyOnceWith("module-config.json", {
      cache: "no-cache",
      credentials: "same-origin",
    });
  });
});
