import type { CrashSocket } from "../../src/crash/crashEvents";
import fc from "fast-check";
import { runInAction } from "mobx";
import type { Socket } from "socket.io-client";
import { sessionValues, resetSession } from "../support/session";
import { WalletController } from "../../src/backend/wallet/WalletController";
import { CrashMessage } from "../../src/crash/records/CrashMessage";
import { RocketController } from "../../src/crash/RocketController";
import { epochIn, message, player } from "../../src/crash/testing/messages";
import { roundSocketTo, testRocketDeps } from "../../src/crash/testing/rocketDeps";
import { encodeJson, type JsonValue } from "../../src/backend/json";
import { noticeCenter } from "../../src/ui/notices";
import { hostileMessages } from "./support/jsonArbitraries";
import { PeerServer } from "./support/peerServer";
import { nonFiniteNumbers, stateSnapshot } from "./support/stateSnapshot";
import { consoleText } from "../support/consoleText";

/** Valid messages of every kind the round server sends, each on its event. */
const VALID: [event: string, payload: Record<string, unknown>][] = [
  ["join_reply", message(101)],
  ["join_reply", message(301, { status: true })],
  ["join_reply", message(302, { user: player("7"), userCnt: 4 })],
  [
    "ppms_msg",
    message(201, {
      newMatch: true,
      newMatchStartTime: epochIn(8),
      users: [player("7")],
      userCnt: 1,
      contestCrashHistory: [{ multiplier: "2.15", time: "1700000000" }],
    }),
  ],
  ["ppms_msg", message(401, { newMatchStartTime: epochIn(8), contestCrashHistory: [{ multiplier: 1.5 }] })],
  ["ppms_msg", message(402, { countDownStartTime: epochIn(3) })],
  ["ppms_msg", message(403, { multiplier: "1.00", users: [player("42")], userCnt: "2", intervalTime: 90 })],
  ["ppms_msg", message(602, { status: true, withDrawAmount: "125.00", multiplier: "2.50" })],
  ["ppms_msg", message(603, { status: true, userId: "7", multiplier: "1.80", withDrawAmount: "18.00" })],
  ["ppmc_msg", message(602, { status: true, withDrawAmount: "125.00", multiplier: "2.50" })],
  ["match_end", message(501, { multiplier: "3.10", users: [player("7")], userCnt: 1 })],
  ["retry_reply", message(1001, { user: player("42", { withDraw: false }) })],
];

const EVENTS = [...new Set(VALID.map(([event]) => event))];

/** A payload of some kind on its own event, mutated; or random JSON on any event. */
const hostileMessage = hostileMessages(VALID, EVENTS);

interface Lobby {
  server: PeerServer;
  controller: RocketController;
  client: Socket;
  wallet: WalletController;
  consoleLines: string[];
  deliver(event: string, payload: unknown): Promise<void>;
}

let lobby: Lobby | undefined;

async function openLobby(): Promise<Lobby> {
  const server = await PeerServer.start();
  Object.assign(sessionValues(), { userId: "42", token: "tok-crash-1" });
  const wallet = new WalletController(() => new Promise(() => undefined));
  const opened: CrashSocket[] = [];
  const controller = new RocketController(
    testRocketDeps({
      wallet,
      openSocket: roundSocketTo(`${server.url}/`, opened),
      routeArguments: { potId: "12", min_amount: 10, max_amount: 500, potType: "Gold" },
    }),
  );
  const consoleLines: string[] = [];
  vi.spyOn(console, "log").mockImplementation((...parts: unknown[]) => {
    consoleLines.push(parts.map(consoleText).join(" "));
  });
  controller.onInit();
  const client = opened[0] as unknown as Socket;
  await server.connected(client);
  // The socket runs on real time; the controller's own timers do not fire unless a test advances them.
  vi.useFakeTimers({ toFake: ["setTimeout", "setInterval", "clearTimeout", "clearInterval"] });
  return {
    server,
    controller,
    client,
    wallet,
    consoleLines,
    deliver: (event, payload) => server.deliver(client, event, payload),
  };
}

/** The lobby in a flight with an accepted stake of 50: the state with the most to lose. */
async function flightWithStake(open: Lobby): Promise<void> {
  await open.deliver("join_reply", message(101));
  await open.deliver("ppms_msg", message(401, { newMatchStartTime: epochIn(8) }));
  runInAction(() => {
    open.wallet.depositBalance = 1000;
    open.wallet.totalBalance = 1000;
    open.controller.betAmount = 50;
  });
  open.controller.joinBet();
  await open.deliver("join_reply", message(301, { status: true }));
  await open.deliver("ppms_msg", message(402, { countDownStartTime: epochIn(3) }));
  await open.deliver("ppms_msg", message(403, { multiplier: "1.00", users: [player("42")], userCnt: 1 }));
}

async function bettingWindow(open: Lobby): Promise<void> {
  await open.deliver("join_reply", message(101));
  await open.deliver("ppms_msg", message(401, { newMatchStartTime: epochIn(8) }));
}

/** Cashed out at 2.5: the round's money is settled and shown on the You Won board. */
async function cashedOut(open: Lobby): Promise<void> {
  await flightWithStake(open);
  open.controller.cashOut();
  await open.deliver(
    "ppms_msg",
    message(602, { status: true, withDrawAmount: "125.00", multiplier: "2.50" }),
  );
}

function observed(open: Lobby): Record<string, unknown> {
  return {
    ...stateSnapshot(open.controller),
    // the parts that keep message state: the multiplier, the ping result, the intro and mute
    flight: stateSnapshot(open.controller.flight),
    ping: stateSnapshot(open.controller.ping),
    intro: stateSnapshot(open.controller.intro),
    wallet: stateSnapshot(open.wallet),
    notices: noticeCenter.notices.map((notice) => notice.text),
  };
}

function isUnreadable(payload: JsonValue): boolean {
  try {
    CrashMessage.fromPayload(payload);
    return false;
  } catch {
    return true;
  }
}

beforeEach(() => {
  resetSession();
  noticeCenter.reset();
});

afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  lobby?.controller.onClose();
  await lobby?.server.close();
  lobby = undefined;
});

describe("the crash round controller under hostile messages", () => {
  it.each([
    ["before any round", async () => undefined],
    ["in a betting window", bettingWindow],
    ["in a flight with an accepted stake", flightWithStake],
    ["after a cash-out", cashedOut],
  ])(
    "%s: an unreadable or dropped message changes nothing, no amount becomes Infinity, and a valid boom still lands",
    async (_state, reach) => {
      const open = (lobby = await openLobby());
      await fc.assert(
        fc.asyncProperty(hostileMessage, async ([event, payload]) => {
          await reach(open);
          const before = observed(open);
          const linesBefore = open.consoleLines.length;

          await open.deliver(event, payload);

          const dropped =
            isUnreadable(payload) ||
            open.consoleLines.slice(linesBefore).some((line) => /^\w+ dropped:/.test(line));
          const after = observed(open);
          if (dropped) expect(after).toEqual(before);
          expect(nonFiniteNumbers(after)).toEqual([]);
          expect(nonFiniteNumbers(after.wallet as Record<string, unknown>)).toEqual([]);

          await open.deliver("match_end", message(501, { multiplier: "2.37", users: [], userCnt: 0 }));
          expect(open.controller.round.isBoomed).toBe(true);
          expect(open.controller.flight.multiplier).toBe(2.37);
          expect(open.controller.round.hasActiveStake).toBe(false);
        }),
        { numRuns: 150 },
      );
    },
    120_000,
  );

  it.each([
    ["a launch", "ppms_msg", message(403, { multiplier: "1e400", users: [], userCnt: 0 })],
    [
      "a cash-out answer",
      "ppms_msg",
      message(602, { status: true, withDrawAmount: "1e400", multiplier: "2" }),
    ],
    ["a boom", "match_end", message(501, { multiplier: "1e400", users: [], userCnt: 0 })],
  ])("%s with an amount beyond any real number is dropped", async (_name, event, payload) => {
    const open = (lobby = await openLobby());
    await flightWithStake(open);
    const before = observed(open);
    await open.deliver(event, payload);
    expect(observed(open)).toEqual(before);
  });

  it("keeps its ping loop and stake rules after a storm of random messages", async () => {
    const open = (lobby = await openLobby());
    const storm = fc.sample(hostileMessage, { numRuns: 200, seed: 12 });
    for (const [event, payload] of storm) await open.deliver(event, payload);
    await flightWithStake(open);
    expect(open.controller.round.hasActiveStake).toBe(true);
    expect(open.controller.round.stakeAmount).toBe(50);
    const joins = open.server.sent("join").map(([payload]) => encodeJson(payload));
    expect(joins.at(-1)).toBe('{"potId":"12","amount":50,"deposit":50,"winning":0}');
  });
});
