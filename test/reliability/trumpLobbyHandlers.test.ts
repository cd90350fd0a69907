import fc from "fast-check";
import type { Socket } from "socket.io-client";
import { navigation, registry } from "../../src/app/services";
import { sessionValues, resetSession } from "../support/session";
import { decodeJson, type JsonValue } from "../../src/backend/json";
import { asObject } from "../../src/backend/jsonReaders";
import { WalletController } from "../../src/backend/wallet/WalletController";
import { setLoggingEnabled } from "../../src/platform/logger";
import { CricketPotController } from "../../src/trump/lobby/CricketPotController";
import { LiveContestModel } from "../../src/trump/lobby/LiveContestModel";
import { trumpPotDeps } from "../../src/trump/lobby/bindings";
import { gameSession } from "../../src/trump/testing/gameSession";
import { FakeTrumpPotApi, trumpPotJson } from "../../src/trump/lobby/testing/trumpPotFixtures";
import { anyJson, hostileVariantsOf } from "./support/jsonArbitraries";
import { PeerServer } from "./support/peerServer";
import { stateSnapshot } from "./support/stateSnapshot";

const EVENT = "serverTrumpMultiplayer";

const lobbySession = () => gameSession().trumpLobby;
const lobbySocket = () => lobbySession().socket.connection;
const JOINED_ID = "j-881";

const VALID = [
  { type: 4, contestId: 12, count: 7 },
  { type: 5, contestId: 12, joinedId: JOINED_ID },
];

const hostile: fc.Arbitrary<JsonValue> = fc.oneof(
  anyJson,
  ...VALID.map((payload) => hostileVariantsOf(decodeJson(JSON.stringify(payload)))),
);

let server: PeerServer;

beforeAll(async () => {
  setLoggingEnabled(false);
  server = await PeerServer.start();
});

afterAll(async () => {
  setLoggingEnabled(true);
  await server.close();
});

beforeEach(() => {
  Object.assign(sessionValues(), { baseTRUMPPotSocket: server.url, userId: "42", token: "tok-lobby" });
  navigation.defineRoutes([
    { name: "/cricket_game_pot_screen", screen: () => null },
    { name: "/cricket_game_screen", screen: () => null },
  ]);
  void navigation.push("/cricket_game_pot_screen");
  registry.lazyPut(WalletController, () => new WalletController(() => new Promise(() => undefined)), {
    fenix: true,
  });
});

afterEach(() => {
  navigation.reset();
  registry.reset();
  resetSession();
});

async function openPotsList(): Promise<{ controller: CricketPotController; client: Socket }> {
  const api = new FakeTrumpPotApi();
  api.queuePots([trumpPotJson({ id: 12, online_count: 3 }), trumpPotJson({ id: 13, online_count: 1 })]);
  registry.lazyPut(CricketPotController, () => new CricketPotController(trumpPotDeps({ api })));
  const controller = registry.find(CricketPotController);
  await vi.waitFor(() => expect(controller.loadGeneration).toBe(1));
  const client = lobbySocket()!;
  await server.connected(client);
  return { controller, client };
}

function observed(controller: CricketPotController): Record<string, unknown> {
  const { socket: _socket, ...ticket } = lobbySession();
  return {
    pots: stateSnapshot(controller).pots,
    ticket,
    routes: navigation.entries.map((entry) => entry.name),
  };
}

function isUnreadable(payload: JsonValue): boolean {
  try {
    LiveContestModel.fromJson(asObject(payload));
    return false;
  } catch {
    return true;
  }
}

describe("the trump pots list under hostile lobby messages", () => {
  it("an unreadable message changes nothing, a stranger's match opens nothing, and the next count lands", async () => {
    const { controller, client } = await openPotsList();
    lobbySession().joinedId = JOINED_ID;
    await fc.assert(
      fc.asyncProperty(hostile, fc.integer({ min: 0, max: 500 }), async (payload, count) => {
        if (navigation.entries.length > 1) {
          // Back from the match the list reloads; that reload lands before the next message.
          const loads = controller.loadGeneration;
          navigation.popUntil("/cricket_game_pot_screen");
          await vi.waitFor(() => expect(controller.loadGeneration).toBe(loads + 1));
        }
        const before = observed(controller);
        await server.deliver(client, EVENT, payload);
        const after = observed(controller);
        if (isUnreadable(payload)) expect(after).toEqual(before);
        // Only the player's own joined id may open the match.
        const opened = after.routes as string[];
        if (opened.includes("/cricket_game_screen")) {
          expect(asObject(payload).joinedId).toBe(JOINED_ID);
        }

        await server.deliver(client, EVENT, { type: 4, contestId: 13, count });
        expect(controller.pots.find((pot) => pot.id === 13)?.onlineCount).toBe(count);
      }),
      { numRuns: 200 },
    );
  }, 120_000);
});
