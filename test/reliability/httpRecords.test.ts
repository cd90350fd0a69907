import fc from "fast-check";
import { CrashModel } from "../../src/backend/CrashModel";
import { CricketPotModel } from "../../src/backend/CricketPotModel";
import { decodeJson, encodeJson, type JsonObject, type JsonValue } from "../../src/backend/json";
import { asObject, JsonReadError } from "../../src/backend/jsonReaders";
import { PotJoinRezsponse } from "../../src/backend/PotJoinRezsponse";
import { WalletResponse } from "../../src/backend/WalletResponse";
import { anyJson, hostileVariantsOf } from "./support/jsonArbitraries";
import { REAL_PAYLOADS } from "./support/httpPayloads";

interface RecordKind {
  name: string;
  payload: string;
  read: (json: JsonObject) => { toJson(): JsonObject };
}

const RECORDS: RecordKind[] = [
  { name: "CricketPotModel", payload: REAL_PAYLOADS.trumpPots, read: CricketPotModel.fromJson },
  { name: "PotJoinRezsponse", payload: REAL_PAYLOADS.join, read: PotJoinRezsponse.fromJson },
  { name: "PotJoinRezsponse (refused)", payload: REAL_PAYLOADS.joinRefused, read: PotJoinRezsponse.fromJson },
  { name: "CrashModel", payload: REAL_PAYLOADS.crashPots, read: CrashModel.fromJson },
  { name: "WalletResponse", payload: REAL_PAYLOADS.wallet, read: WalletResponse.fromJson },
];

/** Reads a decoded answer as the API facade does; undefined when the record refuses it. */
function readOrRefuse(kind: RecordKind, value: JsonValue): { toJson(): JsonObject } | undefined {
  try {
    return kind.read(asObject(value, "response"));
  } catch (error) {
    // The only documented way for a record to refuse its input.
    if (error instanceof JsonReadError) return undefined;
    throw error;
  }
}

describe.each(RECORDS)("$name from hostile JSON", (kind) => {
  const real = decodeJson(kind.payload);

  it("reads the real payload", () => {
    expect(readOrRefuse(kind, real)).toBeDefined();
  });

  it("refuses random JSON with a read error or reads it, never failing otherwise", () => {
    fc.assert(
      fc.property(anyJson, (value) => {
        readOrRefuse(kind, value);
      }),
      { numRuns: 300 },
    );
  });

  it("reads or refuses near-valid payloads, and whatever it reads writes back to the same record", () => {
    fc.assert(
      fc.property(hostileVariantsOf(real), (value) => {
        const record = readOrRefuse(kind, value);
        if (record === undefined) return;
        const written = encodeJson(record.toJson());
        const reread = readOrRefuse(kind, decodeJson(written));
        expect(reread).toBeDefined();
        expect(encodeJson(reread!.toJson())).toBe(written);
      }),
      { numRuns: 300 },
    );
  });
});
