import { CrashModel } from "../../backend/CrashModel";
import { decodedAnswer } from "../../backend/testing/answerFixtures";

/** A crash pot as the pots endpoint sends it, with the fields a test cares about overridden. */
export function potJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 7,
    name: "Gold",
    min_amount: 10,
    max_amount: 500,
    enable: true,
    created_date: "2024-05-01T10:00:00.000Z",
    multiplier: 100,
    crash: 3,
    golden: 2.5,
    image: "",
    online: 1,
    ...overrides,
  };
}

/** A pots response decoded the way the request service decodes it (numbers keep their text). */
export function crashModel(pots: Record<string, unknown>[]): CrashModel {
  return CrashModel.fromJson(decodedAnswer({ success: true, message: "", data: pots }));
}
