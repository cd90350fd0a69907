// @vitest-environment jsdom
import { GameSession } from "./GameSession";
import type { CrashSocket } from "../crash/crashEvents";
import { reportSessionExpired, setHostSender } from "../platform/hostBridge";
import { AppRouteNames } from "./AppRouteNames";
import { registry } from "./services";
import { sessionValues } from "../../test/support/session";
import type { LobbySocket } from "../trump/lobby/trumpLobbyEvents";
import type { MatchSocket } from "../trump/match/trumpMatchEvents";

import { FULL_INIT, liveWallet, ok, shellUnderTest } from "./testing/shellHarness";

const { shell, call, stack } = shellUnderTest();
const { home, crashGamePot: crashPots } = AppRouteNames;

/** A page's controller, to see that it is disposed with its page. */
class PageController {
  onClose = vi.fn();
}

/** The old player's connections and per-player values, as the games leave them. */
function oldPlayerState() {
  const sockets = {
    match: { removeAllListeners: vi.fn(), disconnect: vi.fn() },
    lobby: { removeAllListeners: vi.fn(), disconnect: vi.fn() },
    crash: { removeAllListeners: vi.fn(), disconnect: vi.fn() },
  };
  const session = registry.find(GameSession);
  session.match.open(() => sockets.match as unknown as MatchSocket);
  session.trumpLobby.socket.open(() => sockets.lobby as unknown as LobbySocket);
  Object.assign(session.trumpLobby, {
    hasUpcomingMatch: true,
    joinedId: "j-9",
    potId: "p-3",
    startedJoinedId: "j-8",
  });
  session.crash.open(() => sockets.crash as unknown as CrashSocket);
  return { sockets, session };
}

describe("player switch", () => {
  async function openPlayer() {
    const { wallet } = await liveWallet();
    call("init", FULL_INIT);
    call("aviator");
    registry.lazyPut(PageController, () => new PageController());
    const page = registry.find(PageController);
    const { sockets, session } = oldPlayerState();
    return { wallet, page, sockets, session };
  }

  it("an init for another player closes every page and connection and forgets the old player before it is answered", async () => {
    const { wallet, page, sockets, session } = await openPlayer();
    let stackWhenAnswered: string[] = [];
    setHostSender((message) => {
      stackWhenAnswered = stack();
      shell.sent.push(message);
    });
    expect(call("init", { ...FULL_INIT, userId: "7", token: "other-token" })).toMatchObject(ok);
    expect(stackWhenAnswered).toEqual([home]);
    expect(page.onClose).toHaveBeenCalled();
    expect(sockets.match.disconnect).toHaveBeenCalled();
    expect(sockets.lobby.disconnect).toHaveBeenCalled();
    expect(sockets.crash.disconnect).toHaveBeenCalled();
    expect(session.match.connection).toBeUndefined();
    expect(session.trumpLobby.socket.connection).toBeUndefined();
    expect(session.crash.connection).toBeUndefined();
    const fresh = registry.find(GameSession);
    expect(fresh).not.toBe(session);
    expect(fresh.trumpLobby).toMatchObject({
      hasUpcomingMatch: false,
      joinedId: "",
      potId: "",
      startedJoinedId: "",
    });
    expect([wallet.bonusBalance, wallet.depositBalance, wallet.totalBalance]).toEqual([0, 0, 0]);
    expect([wallet.winningBalance, wallet.cashbackBalance, wallet.commissionCashbackBalance]).toEqual([
      0, 0, 0,
    ]);
    expect([sessionValues().userId, sessionValues().token]).toEqual(["7", "other-token"]);
  });

  it.each([
    ["the same player with a new token", { ...FULL_INIT, token: "fresh-token" }, "fresh-token"],
    ["a failed init", ["not", "a", "map"], FULL_INIT.token],
  ])("%s keeps the pages and connections", async (_name, args, token) => {
    const { wallet, page, sockets, session } = await openPlayer();
    call("init", args);
    expect(stack()).toEqual([home, crashPots]);
    expect(page.onClose).not.toHaveBeenCalled();
    expect(sockets.lobby.disconnect).not.toHaveBeenCalled();
    expect(sockets.match.disconnect).not.toHaveBeenCalled();
    expect(session.crash.connection).toBe(sockets.crash);
    expect(session.match.connection).toBe(sockets.match);
    expect(session.trumpLobby.socket.connection).toBe(sockets.lobby);
    expect(registry.find(GameSession).trumpLobby.joinedId).toBe("j-9");
    expect(wallet.totalBalance).toBe(3);
    // Requests and connections read the session values as they start.
    expect([sessionValues().userId, sessionValues().token]).toEqual(["42", token]);
  });

  it("the first init after start is no switch", () => {
    call("aviator");
    call("init", FULL_INIT);
    expect(stack()).toEqual([home, crashPots]);
  });

  it("reports a refused session again after the next init", () => {
    reportSessionExpired(401);
    reportSessionExpired(401);
    call("init", FULL_INIT);
    reportSessionExpired(403);
    expect(shell.sent.filter((message) => message.method === "sessionExpired")).toEqual([
      { channel: "module", method: "sessionExpired", arguments: { status: 401 } },
      { channel: "module", method: "sessionExpired", arguments: { status: 403 } },
    ]);
  });
});
