import { describe, expect, it } from "vitest";
import { decodeJson } from "../../backend/json";
import { CrashMessage } from "../records/CrashMessage";
import { featuresLine, readRoundFeatures, type FeaturesReading } from "./roundFeatures";

/** The greeting's data as the round server writes it, decoded as the module decodes messages. */
function announcement(data: string): FeaturesReading {
  const message = CrashMessage.fromPayload(decodeJson(`{"type": 101, "msg": "JOINED", "data": ${data}}`));
  return readRoundFeatures(message.data.features, message.data.fairness);
}

const TERMS = { salt: "velmo-crash", houseEdge: 0.03, maxPoint: 250 };

describe("readRoundFeatures", () => {
  it.each([
    [
      "both features, numbers as text",
      '{"features": ["autoCashOut", "fairness"], "fairness": {"salt": "velmo-crash", "houseEdge": "0.03", "maxPoint": "250"}}',
      { autoCashOut: true, fairness: TERMS },
    ],
    [
      "both features, numbers as numbers",
      '{"features": ["fairness", "autoCashOut"], "fairness": {"salt": "velmo-crash", "houseEdge": 0.03, "maxPoint": 250.0}}',
      { autoCashOut: true, fairness: TERMS },
    ],
    ["auto cash-out alone", '{"features": ["autoCashOut"]}', { autoCashOut: true, fairness: undefined }],
    [
      "auto cash-out alone, terms beside it that it does not name",
      '{"features": ["autoCashOut"], "fairness": {"salt": 7}}',
      { autoCashOut: true, fairness: undefined },
    ],
    [
      "fairness alone, no house edge, a fractional cap and keys it does not know",
      '{"features": ["fairness"], "fairness": {"salt": "s", "houseEdge": "0", "maxPoint": "100.5", "v": 2}}',
      { autoCashOut: false, fairness: { salt: "s", houseEdge: 0, maxPoint: 100.5 } },
    ],
  ])("offers %s", (_name, data, features) => {
    expect(announcement(data)).toEqual({ kind: "offered", features });
  });

  it.each([
    ["no data", "{}", "no optional features announced"],
    ["an empty list", '{"features": []}', "no optional features announced"],
    ["features that are not a list", '{"features": "autoCashOut"}', '"features" is not a list'],
    ["a number among the names", '{"features": ["autoCashOut", 2]}', "other than names"],
    ["an unknown feature", '{"features": ["autoCashOut", "autoBet"]}', 'unknown feature "autoBet"'],
    ["fairness without terms", '{"features": ["fairness", "autoCashOut"]}', '"fairness" needs'],
    ["terms that are a list", '{"features": ["fairness"], "fairness": []}', '"fairness" needs'],
    [
      "an empty salt",
      '{"features": ["fairness"], "fairness": {"salt": "", "houseEdge": "0.03", "maxPoint": "250"}}',
      '"fairness" needs',
    ],
    [
      "a house edge of 1",
      '{"features": ["fairness"], "fairness": {"salt": "s", "houseEdge": 1, "maxPoint": "250"}}',
      '"fairness" needs',
    ],
    [
      "a negative house edge",
      '{"features": ["fairness"], "fairness": {"salt": "s", "houseEdge": "-0.01", "maxPoint": "250"}}',
      '"fairness" needs',
    ],
    [
      "a house edge that is no number",
      '{"features": ["fairness"], "fairness": {"salt": "s", "houseEdge": "3%", "maxPoint": "250"}}',
      '"fairness" needs',
    ],
    [
      "a cap below 1",
      '{"features": ["fairness"], "fairness": {"salt": "s", "houseEdge": "0.03", "maxPoint": 0.5}}',
      '"fairness" needs',
    ],
    [
      "a cap that is infinite",
      '{"features": ["fairness"], "fairness": {"salt": "s", "houseEdge": "0.03", "maxPoint": 1e400}}',
      '"fairness" needs',
    ],
    [
      "a missing cap",
      '{"features": ["fairness"], "fairness": {"salt": "s", "houseEdge": "0.03"}}',
      '"fairness" needs',
    ],
  ])("offers nothing for %s, and says why", (_name, data, reason) => {
    const reading = announcement(data);
    expect(reading).toEqual({ kind: "none", reason: expect.stringContaining(reason) });
  });

  it("writes one log line for what was offered and for why nothing was", () => {
    expect(featuresLine(announcement('{"features": ["autoCashOut"]}'))).toBe(
      "round server features: auto cash-out",
    );
    expect(featuresLine({ kind: "offered", features: { autoCashOut: true, fairness: TERMS } })).toBe(
      "round server features: auto cash-out, verifiable rounds",
    );
    expect(featuresLine(announcement('{"features": ["x"]}'))).toBe(
      'round server features: none (unknown feature "x")',
    );
  });
});
