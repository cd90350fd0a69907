import { rupees } from "../../backend/rupees";
import type { JsonObject } from "../../platform/json";
import type { JoinPayload } from "../crashEvents";

/** A send and what the screen showed at the tap, for the support record. */
interface Send<P> {
  payload: P;
  shown: JsonObject;
}

/**
 * "join" for a split stake: the plain protocol's four keys in their order, then the auto cash-out target only
 * when there is one, so a server that offers nothing gets exactly the plain payload.
 */
export function joinSend(
  stake: Omit<JoinPayload, "autoCashOut">,
  autoCashOut: string | undefined,
): Send<JoinPayload> {
  const { potId, amount, deposit, winning } = stake;
  const shown = { stake: rupees(amount), amount };
  return autoCashOut === undefined
    ? { payload: { potId, amount, deposit, winning }, shown }
    : { payload: { potId, amount, deposit, winning, autoCashOut }, shown: { ...shown, autoCashOut } };
}

/** What the screen showed at a Cash out tap: the multiplier and the value. */
export function cashOutShown(multiplier: number, cashOutValue: number): JsonObject {
  return {
    multiplier: `${multiplier.toFixed(2)}x`,
    cashOut: rupees(cashOutValue),
    multiplierValue: multiplier,
    cashOutValue,
  };
}
