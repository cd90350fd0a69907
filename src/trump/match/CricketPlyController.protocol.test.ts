import { navigation } from "../../app/services";
import { trumpLobbyState } from "../lobby/trumpLobbyState";
import { closeMatch, openMatch, OPPO_ID, SELF_ID, until, type OpenMatch } from "./testing/matchHarness";
import { dealMessage, message } from "./testing/fixtures";

let match: OpenMatch | undefined;

afterEach(async () => {
  await closeMatch(match);
  match = undefined;
});

const sentEvents = () => match!.server.sent.map((s) => s.event);

describe("greetings", () => {
  it("answers the first greeting with JOIN and later ones with RESUME and the 301 joined id", async () => {
    match = await openMatch();
    const { server } = match;
    await server.deliver("JOIN_REPLY", { type: 101 });
    await server.deliver("JOIN_REPLY", message(301, { joinedId: "J-301", userName: "Me", winAmt: 180 }));
    await server.deliver("JOIN_REPLY", { type: 101 });
    await until(() => server.sent.length === 2, "two emissions");
    expect(server.sent).toEqual([
      { event: "JOIN", payload: { potId: "pot-7", joinedId: "join-9" } },
      { event: "RESUME", payload: { data: { joinedId: "J-301" } } },
    ]);
    expect(Object.keys(server.sent[0].payload as object)).toEqual(["potId", "joinedId"]);
    expect(match.controller.prizeText).toBe("₹ 180");
    expect(match.controller.selfName).toBe("Me");
    expect(match.controller.showHint).toBe(true);
  });
});
