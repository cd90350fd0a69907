import { CustomImageView } from "../ui/CustomImageView";
import { observer } from "mobx-react-lite";
import type { CSSProperties } from "react";
import type { CrashDatum } from "../backend/CrashDatum";
import type { AssetPath } from "../platform/assetManifest";
import { assetUrl } from "../platform/assets";
import { adaptSize } from "../ui/sizing";
import { tapTarget } from "../ui/tapTarget";
import { box, imageButton } from "./lobby/imageStyles";
import type { RocketPotController } from "./RocketPotController";

/**
 * The lobby's route arguments for a pot, or null when the pot cannot be played (no id or no integer bounds).
 * "multiplier", the pot's highest, tops the auto cash-out target.
 */
function lobbyArguments(pot: CrashDatum): Record<string, unknown> | null {
  if (pot.id === null || pot.minAmount === null || pot.maxAmount === null) return null;
  return {
    potId: String(pot.id),
    min_amount: pot.minAmount,
    max_amount: pot.maxAmount,
    potType: pot.name ?? "",
    multiplier: pot.multiplier,
  };
}

/** One crash pot: its name, PLAY, and the three facts. Only PLAY reacts to taps. */
export const CrashPotCard = observer(function CrashPotCard({
  index,
  controller,
}: {
  index: number;
  controller: RocketPotController;
}) {
  const pot = controller.crashPots[index];
  if (!pot) return null;
  const args = lobbyArguments(pot);
  const a = adaptSize;
  const italicBold: CSSProperties = {
    fontFamily: "Poppins",
    fontWeight: 700,
    fontStyle: "italic",
    color: "#000",
  };
  return (
    <div data-testid="crash-pot-card" style={{ position: "relative", height: a(120), marginTop: 10 }}>
      <div
        style={{
          position: "absolute",
          inset: 0,
          height: a(100),
          background: "#fff",
          borderRadius: a(10),
          border: `${a(1)}px solid #d9dbe6`,
          boxShadow: "0 2px 6px rgba(20, 24, 60, 0.08)",
        }}
      />
      <div
        style={{
          position: "relative",
          padding: "10px 20px",
          display: "flex",
          flexDirection: "column",
          gap: a(4),
        }}
      >
        <div style={{ display: "flex", alignItems: "center" }}>
          <CustomImageView
            imagePath="Assets/images/spaceship_with_bg.webp"
            width={a(30)}
            height={a(30)}
            fit="cover"
          />
          <span style={{ ...italicBold, fontSize: a(18), marginLeft: 10, whiteSpace: "nowrap" }}>
            {pot.name ?? "null"}
          </span>
          <span style={{ flex: 1 }} />
          <button
            type="button"
            disabled={args === null}
            className={tapTarget}
            onClick={() => {
              if (args) controller.pages.openLobby(args);
            }}
            style={{
              ...imageButton("Assets/images/rocket_pay_btn.webp", a(86), a(45)),
              opacity: args === null ? 0.45 : 1,
              cursor: args === null ? "default" : "pointer",
            }}
          >
            <span style={{ ...italicBold, fontSize: a(16), color: "#fff" }}>PLAY</span>
          </button>
          <span style={{ width: 5 }} />
        </div>
        <div style={{ display: "flex", justifyContent: "space-around" }}>
          <PotFact
            icon="Assets/images/ufo_black.webp"
            iconWidth={30}
            value={`${text(pot.multiplier)}X`}
            caption="MULTIPLIER UP TO"
          />
          <PotFact
            icon="Assets/images/cras_black.webp"
            iconWidth={23}
            value={`${text(pot.crash)}%`}
            caption="CRASH @1.00X"
          />
          <PotFact
            icon="Assets/images/shield_white.webp"
            iconWidth={20}
            value={`${pot.golden}X`}
            caption="GOLDEN SPACESHIP"
          />
        </div>
      </div>
    </div>
  );
});

const PotFact = observer(function PotFact({
  icon,
  iconWidth,
  value,
  caption,
}: {
  icon: AssetPath;
  iconWidth: number;
  value: string;
  caption: string;
}) {
  const a = adaptSize;
  return (
    <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", gap: a(6) }}>
      <img alt="" src={assetUrl(icon)} style={box(a(iconWidth), a(22), "contain")} />
      <div style={{ display: "flex", flexDirection: "column", fontFamily: "Poppins", color: "#000" }}>
        <span style={{ fontWeight: 700, fontStyle: "italic", fontSize: a(14), lineHeight: 1.1 }}>
          {value}
        </span>
        <span style={{ fontSize: a(8), lineHeight: 1.1, whiteSpace: "nowrap" }}>{caption}</span>
      </div>
    </div>
  );
});

function text(value: number | null): string {
  return value === null ? "null" : String(value);
}
