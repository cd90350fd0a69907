import { observer } from "mobx-react-lite";
import type { CSSProperties } from "react";
import { parseAmount } from "../../backend/amounts";
import { rupees } from "../../backend/rupees";
import { adaptSize } from "../../ui/sizing";
import { visuallyHidden } from "../../ui/visuallyHidden";
import type { User } from "../records/User";

export const CASHED_OUT_HIGH = "#9FA2C3";
export const CASHED_OUT_LOW = "#E6703E";
export const WON_GREEN = "#4CD964";
export const OWN_NAME = "#FFF3A3";
const OWN_ROW = "rgba(255, 243, 163, 0.16)";

/**
 * What a player's row shows: the stake, or the cash-out once made, in rupees. An absent withDraw counts as
 * false, a withDrawPoint that is no number as not above 1.
 */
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
    amount: rupees(cashedOut ? user.withDrawAmount : user.amountText),
    amountColor: cashedOut ? WON_GREEN : "#fff",
  };
}

/**
 * One player of the round: the name takes whatever the point (once cashed out) and the amount leave of the
 * row. The player's own row is tinted, its name in yellow, and read as theirs.
 */
export const PlayerRow = observer(function PlayerRow({ user, own = false }: { user: User; own?: boolean }) {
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
    <div
      data-testid="player-row"
      data-own={own || undefined}
      style={{
        display: "flex",
        alignItems: "center",
        gap: a(4),
        height: a(18),
        padding: `0 ${a(3)}px`,
        borderRadius: a(4),
        background: own ? OWN_ROW : undefined,
      }}
    >
      {own && <span style={visuallyHidden}>You: </span>}
      <span
        data-testid="player-name"
        style={{
          ...cell,
          flex: 1,
          minWidth: 0,
          color: own ? OWN_NAME : "#fff",
          fontWeight: own ? 700 : 400,
          textAlign: "left",
        }}
      >
        {row.name}
      </span>
      {row.point && (
        <span
          data-testid="player-point"
          style={{ ...cell, flex: "none", color: row.pointColor, fontWeight: 500 }}
        >
          {row.point}
        </span>
      )}
      <span
        data-testid="player-amount"
        style={{ ...cell, flex: "none", color: row.amountColor, fontWeight: 500, textAlign: "right" }}
      >
        {row.amount}
      </span>
    </div>
  );
});
