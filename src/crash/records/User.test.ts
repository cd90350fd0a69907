import { describe, expect, it } from "vitest";
import { decodeJson } from "../../backend/json";
import { asObject } from "../../backend/jsonReaders";
import { User } from "./User";

const LISTED = '"userId": "7", "userName": "Asha", "amount": 150, "withDraw": false, "withDrawPoint": "0.00"';

function user(fields: string): User {
  return User.fromJson(asObject(decodeJson(`{${fields}}`)));
}

describe("User.sameAs", () => {
  it.each([
    ["the same fields", LISTED, true],
    ["an amount written 150.0", LISTED.replace("150", "150.0"), false],
    ["an amount as text", LISTED.replace("150", '"150"'), false],
    ["another name", LISTED.replace("Asha", "Tara"), false],
    ["a cash-out", LISTED.replace("false", "true"), false],
    ["another cash-out point", LISTED.replace("0.00", "1.20"), false],
    ["a cash-out amount", `${LISTED}, "withDrawAmount": "12"`, false],
  ])("against %s: %s", (_name, fields, same) => {
    expect(user(LISTED).sameAs(user(fields))).toBe(same);
  });

  it("holds for kept amounts written the same way", () => {
    const kept = LISTED.replace("150", "150.0");
    expect(user(kept).sameAs(user(kept))).toBe(true);
  });
});
