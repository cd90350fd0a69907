import { afterRoleTap, type CaptainChoice, type Role } from "./captainChoice";

const none: CaptainChoice = { captain: null, vice: null };

describe("a tap on a role chip", () => {
  it.each<[string, CaptainChoice, Role, number, CaptainChoice]>([
    ["gives a free role to the card", none, "captain", 2, { captain: 2, vice: null }],
    ["moves the role from another card", { captain: 2, vice: 5 }, "captain", 4, { captain: 4, vice: 5 }],
    [
      "takes the role back from the card holding it",
      { captain: 2, vice: 5 },
      "vice",
      5,
      { captain: 2, vice: null },
    ],
    [
      "makes the vice-captain captain, leaving vice free",
      { captain: 2, vice: 5 },
      "captain",
      5,
      { captain: 5, vice: null },
    ],
    [
      "makes the captain vice-captain, leaving captain free",
      { captain: 1, vice: null },
      "vice",
      1,
      { captain: null, vice: 1 },
    ],
  ])("%s", (_name, choice, role, index, expected) => {
    expect(afterRoleTap(choice, role, index)).toEqual(expected);
  });
});
