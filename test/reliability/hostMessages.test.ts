import fc from "fast-check";
import { AppRouteNames } from "../../src/app/AppRouteNames";
import { CommonController } from "../../src/app/CommonController";
import { navigation, registry } from "../../src/app/services";
import { SESSION_KEYS } from "../../src/app/SessionConfig";
import { sessionValues, resetSession } from "../support/session";
import { decodeJson, encodeJson, type JsonValue } from "../../src/backend/json";
import {
  receiveFromHost,
  resetHostBridge,
  setHostSender,
  type HostMessage,
} from "../../src/platform/hostBridge";
import { setLoggingEnabled } from "../../src/platform/logger";
import { setPreferenceStore } from "../../src/platform/preferences";
import { MemoryPreferences } from "../../src/crash/testing/roundServer";
import { anyJson, hostileVariantsOf } from "./support/jsonArbitraries";

const INIT = {
  channel: "StartGame",
  id: 7,
  method: "init",
  arguments: {
    baseUrl: "https://wallet.test",
    basecrashGame: "https://crash.test",
    basecrashGameSocket: "https://crash.test/",
    baseTRUMPGame: "https://trump.test",
    baseTRUMPPotSocket: "https://trump.test",
    baseTRUMPGameSOCKET: "https://trump.test",
    userId: "42",
    token: "tok-host",
  },
};

const VALID: HostMessage[] = [
  INIT,
  { channel: "StartGame", id: 8, method: "aviator", arguments: null },
  { channel: "StartGame", id: "9", method: "cricket" },
  { channel: "module", id: 10, method: "back" },
  { channel: "module", method: "connectivity", arguments: ["wifi"] },
];

/** What the host might deliver: random JSON, near-valid calls, as text or as parsed objects, or no JSON at all. */
const hostInput: fc.Arbitrary<unknown> = fc.oneof(
  anyJson.map((value) => encodeJson(value)),
  fc.constantFrom(...VALID).chain((message) => hostileVariantsOf(decodeJson(JSON.stringify(message)))),
  fc
    .constantFrom(...VALID)
    .chain((message) => hostileVariantsOf(decodeJson(JSON.stringify(message))))
    .map((value) => encodeJson(value)),
  fc.string({ maxLength: 30 }),
  fc.constantFrom(undefined, null, 42, [], "{", '{"channel":"StartGame"'),
);

let sent: HostMessage[];

beforeAll(() => {
  setLoggingEnabled(false);
  navigation.defineRoutes(Object.values(AppRouteNames).map((name) => ({ name, screen: () => null })));
});

afterAll(() => setLoggingEnabled(true));

beforeEach(() => {
  sent = [];
  setPreferenceStore(new MemoryPreferences());
  setHostSender((message) => sent.push(JSON.parse(encodeJson(message)) as HostMessage));
  void navigation.push(AppRouteNames.home);
  registry.lazyPut(CommonController, () => new CommonController(), { fenix: true });
  registry.find(CommonController);
});

afterEach(() => {
  navigation.reset();
  registry.reset();
  resetHostBridge();
  resetSession();
  setPreferenceStore(undefined);
});

function isInitWithMap(input: unknown): boolean {
  let value: JsonValue | unknown = input;
  if (typeof input === "string") {
    try {
      value = decodeJson(input);
    } catch {
      return false;
    }
  }
  const message = value as Record<string, unknown> | null;
  return (
    typeof message === "object" &&
    message !== null &&
    !Array.isArray(message) &&
    message.channel === "StartGame" &&
    message.method === "init" &&
    typeof message.arguments === "object" &&
    message.arguments !== null &&
    !Array.isArray(message.arguments) &&
    !("value" in (message.arguments as object) && "isLosslessNumber" in (message.arguments as object))
  );
}

describe("the host bridge under malformed host messages", () => {
  it("never throws, answers only StartGame calls and back requests, and changes the session only on an init with a map", () => {
    fc.assert(
      fc.property(hostInput, (input) => {
        const before = { ...sessionValues() };
        const repliesBefore = sent.length;
        expect(() => receiveFromHost(input)).not.toThrow();
        const replies = sent.slice(repliesBefore);
        expect(replies.length).toBeLessThanOrEqual(1);
        for (const reply of replies) {
          expect(["StartGame", "module"]).toContain(reply.channel);
          expect("result" in reply || "error" in reply).toBe(true);
        }
        if (!isInitWithMap(input)) expect(sessionValues()).toEqual(before);
        // Whatever came first, a proper init still sets all eight values.
        receiveFromHost(JSON.stringify(INIT));
        for (const key of SESSION_KEYS) expect(sessionValues()[key]).toBe(INIT.arguments[key]);
      }),
      { numRuns: 300 },
    );
  });
});
