import { observer } from "mobx-react-lite";
import type { CSSProperties } from "react";
import { parseAmount } from "../../backend/amounts";
import { adaptSize } from "../../ui/sizing";
import type { User } from "../records/User";

export const CASHED_OUT_HIGH = "#9FA2C3";
export const CASHED_OUT_LOW = "#E6703E";
export const WON_GREEN = "#4CD964";

/** What a player's row shows: an absent withDraw counts as false, a withDrawPoint that is no number as not above 1. */
function playerRowTexts(user: User): {
  name: string;
  point: string;
  pointColor: string;
  amount: string;
  amountColor: string;
} {
  const cashedOut = user.withDraw === true;
  const point = parseAmount(user.withDrawPoint) ?? NaN;
  return {
    name: user.userName ?? "",
    point: cashedOut ? `${user.withDrawPoint}X` : "",
    pointColor: point > 1 ? CASHED_OUT_HIGH : CASHED_OUT_LOW,
    amount: cashedOut ? `₹${user.withDrawAmount}` : user.amountText,
    amountColor: cashedOut ? WON_GREEN : "#fff",
  };
}

/** One player of the round: name, cash-out point and amount. */
export const PlayerRow = observer(function PlayerRow({ user }: { user: User }) {
  const a = adaptSize;
  const row = playerRowTexts(user);
  const cell: CSSProperties = {
    fontFamily: "Circular Std",
    fontSize: a(10),
    whiteSpace: "nowrap",
    overflow: "hidden",
    textOverflow: "ellipsis",
  };
  return (
    <div data-testid="player-row" style={{ display: "flex", alignItems: "center", gap: a(4), height: a(18) }}>
      <span
        data-testid="player-name"
        style={{ ...cell, width: a(40), color: "#fff", fontWeight: 400, textAlign: "left" }}
      >
        {row.name}
      </span>
      <span
        data-testid="player-point"
        style={{ ...cell, width: a(40), color: row.pointColor, fontWeight: 500 }}
      >
        {row.point}
      </span>
      <span
        data-testid="player-amount"
        style={{ ...cell, flex: 1, color: row.amountColor, fontWeight: 500, textAlign: "right" }}
      >
        {row.amount}
      </span>
    </div>
  );
});
