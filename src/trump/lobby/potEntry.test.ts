import { answerEntryTap, matchName, potCardState, runningMatchText, type JoinTicket } from "./potEntry";

const pot = (id: number, isTrumpJoined = false, title: string | null = "Classic") => ({
  id,
  isTrumpJoined,
  title,
  baseAmount: "25",
});

const noJoin: JoinTicket = { hasUpcomingMatch: false, startedMatchPotId: "" };
const waiting: JoinTicket = { hasUpcomingMatch: true, startedMatchPotId: "" };
const startedIn = (potId: string): JoinTicket => ({ hasUpcomingMatch: true, startedMatchPotId: potId });

describe("potCardState", () => {
  it.each([
    ["a pot not joined", pot(11), noJoin, "open"],
    ["a pot not joined, another's match started", pot(11), startedIn("12"), "open"],
    ["a joined pot whose match has not begun", pot(11, true), waiting, "joined"],
    ["a joined pot, the started match in another pot", pot(11, true), startedIn("12"), "joined"],
    ["a joined pot whose match began", pot(11, true), startedIn("11"), "inProgress"],
    // The server no longer lists the join: the match is over, whatever the ticket remembers.
    ["a pot the server lists as not joined, its match begun here", pot(11, false), startedIn("11"), "open"],
  ])("%s is %s", (_case, candidate, ticket, expected) => {
    expect(potCardState(candidate, ticket)).toBe(expected);
  });
});

describe("answerEntryTap", () => {
  const running = pot(11, true, "Quick Match");
  const other = pot(12);
  const runningText = "Your Quick Match is still being played. Rejoin it, or join another pot once it ends.";

  it.each([
    ["the running match's pot", running, [running, other], startedIn("11"), { kind: "rejoin" }],
    [
      "another pot while the match runs",
      other,
      [running, other],
      startedIn("11"),
      { kind: "refuse", text: runningText, matchRunning: true },
    ],
    [
      "any pot while a join waits for its match",
      other,
      [pot(11, true), other],
      waiting,
      { kind: "refuse", text: "you have one upcoming match", matchRunning: false },
    ],
    [
      "the joined pot while its join waits",
      pot(11, true),
      [pot(11, true), other],
      waiting,
      { kind: "refuse", text: "you have one upcoming match", matchRunning: false },
    ],
    ["a joined pot with no match coming", pot(11, true), [pot(11, true)], noJoin, { kind: "nothing" }],
    ["an open pot", other, [pot(11), other], noJoin, { kind: "join" }],
    [
      "an open pot once the server no longer lists the started match",
      other,
      [pot(11), other],
      { hasUpcomingMatch: false, startedMatchPotId: "11" },
      { kind: "join" },
    ],
  ])("a tap on %s", (_case, tapped, pots, ticket, expected) => {
    expect(answerEntryTap(tapped, pots, ticket)).toEqual(expected);
  });
});

describe("the running match's name", () => {
  it.each([
    ["Quick Match", "25", "Quick Match"],
    ["Classic", "25", "Classic match"],
    ["  Pro League ", "50", "Pro League match"],
    ["Champions' MATCH", "100", "Champions' MATCH"],
    [null, "25", "₹25 match"],
    ["", "100", "₹100 match"],
    [null, "12.5", "₹12.50 match"],
  ])("a pot titled %j with fee %s is called %s", (title, baseAmount, expected) => {
    expect(matchName({ title, baseAmount })).toBe(expected);
  });

  it("names it in the other pots' answer", () => {
    expect(runningMatchText({ ...pot(14, true, null), baseAmount: "100" })).toBe(
      "Your ₹100 match is still being played. Rejoin it, or join another pot once it ends.",
    );
  });
});
