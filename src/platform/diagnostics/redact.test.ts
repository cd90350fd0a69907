import { describe, expect, it } from "vitest";
import { decodeJson, encodeJson } from "../json";
import { redacted, secretForms } from "./redact";

const TOKEN = "s3cr3t/tok+en= ~42";
const forms = secretForms([TOKEN]);

describe("redacted copies", () => {
  it.each([
    ["a credential key", { token: "anything" }, { token: "<hidden>" }],
    [
      "a credential key in any case or name",
      { accessToken: 1, Authorization: "x" },
      { accessToken: "<hidden>", Authorization: "<hidden>" },
    ],
    ["the secret inside a text", { note: `Bearer ${TOKEN}` }, { note: "Bearer <hidden>" }],
    [
      "the secret URL-encoded",
      { url: `/s?token=${encodeURIComponent(TOKEN)}&x=1` },
      { url: "/s?token=<hidden>&x=1" },
    ],
    [
      "the secret form-encoded",
      { body: new URLSearchParams({ t: TOKEN }).toString() },
      { body: "t=<hidden>" },
    ],
    ["the secret as a key", { [TOKEN]: 1 }, { "<hidden>": 1 }],
    ["the secret in a list", [1, TOKEN], [1, "<hidden>"]],
    ["functions and undefined fields", { f: () => 1, u: undefined, n: null }, { n: null }],
  ])("masks %s", (_name, value, expected) => {
    expect(redacted(value, forms)).toEqual(expected);
  });

  it("masks a number that is the secret, and keeps other numbers as written", () => {
    const numeric = secretForms(["98765432"]);
    const value = decodeJson('{"id":98765432,"user":123,"amount":150.0,"big":98765432123456789}');
    expect(encodeJson(redacted(value, numeric))).toBe(
      '{"id":"<hidden>","user":123,"amount":150.0,"big":"<hidden>"}',
    );
  });

  it("does not hunt for secrets too short to tell from ordinary text", () => {
    expect(redacted({ text: "ab cd", n: 12 }, secretForms(["ab", "12", ""]))).toEqual({
      text: "ab cd",
      n: 12,
    });
  });

  it("stops at a cycle instead of walking it forever", () => {
    const loop: Record<string, unknown> = { a: 1 };
    loop.self = loop;
    expect(encodeJson(redacted(loop, forms))).toMatch(/"<too deep>"/);
  });
});
