import { CustomImageView } from "../../ui/CustomImageView";
import { observer } from "mobx-react-lite";
import { rupees } from "../../backend/rupees";
import { assetUrl } from "../../platform/assets";
import type { RocketController } from "../RocketController";

const WON_AMOUNT_GREEN = "#61E04B";

/** The result of the player's cash-out, over the bet board; the texts are the server's. */
export const YouWonBoard = observer(function YouWonBoard({ controller }: { controller: RocketController }) {
  const cashOut = controller.round.cashOut;
  if (!cashOut) return null;
  const big = { fontFamily: "Poppins", fontWeight: 700, fontSize: 32, lineHeight: 1.1 };
  const small = { color: "#fff", fontFamily: "Poppins", fontSize: 15 };
  return (
    <div
      data-testid="you-won-board"
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        top: 0,
        height: 116,
        borderRadius: "18px 18px 0 0",
        background: "linear-gradient(180deg, rgba(10, 15, 44, 0.9) 0%, rgba(29, 63, 168, 0.9) 100%)",
        animation: "crash-dialog-in 200ms ease-out",
      }}
      data-motion
    >
      <div
        style={{
          height: 72,
          backgroundImage: `url(${assetUrl("Assets/images/crash_won_bg.webp")})`,
          backgroundSize: "100% 100%",
          display: "flex",
          alignItems: "center",
          justifyContent: "space-around",
        }}
      >
        <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
          <span style={small}>Cash out @</span>
          <span style={{ ...big, color: "#FFF3A3" }}>{`${cashOut.point}x`}</span>
        </div>
        <CustomImageView imagePath="Assets/images/crash_coins.webp" width={72} height={42} fit="contain" />
        <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
          <span style={small}>You Won</span>
          <span style={{ ...big, color: WON_AMOUNT_GREEN }}>{rupees(cashOut.won)}</span>
        </div>
      </div>
    </div>
  );
});
