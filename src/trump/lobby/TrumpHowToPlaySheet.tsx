import type { CSSProperties } from "react";
import { usePopupTitleId } from "../../ui/popupTitle";
import { adaptSize } from "../../ui/sizing";
import { tapTarget } from "../../ui/tapTarget";

const ORANGE = "#FC732E";
const INK = "#1B2340";
// Grey of 4.9:1 on white at 13 px.
const GREY = "#5A6275";

/** The rules of a trump match, in the order a player meets them. */
const STEPS: readonly { title: string; text: string }[] = [
  {
    title: "Join a pot",
    text: "Pay a pot's entry fee. When its match starts, you play one opponent.",
  },
  {
    title: "Pick your captains",
    text: "You get 5 cards, each with a batter and a bowler. Tap Captain on one card (3X points) and Vice Captain on another (2X points), then Confirm.",
  },
  {
    title: "Play a statistic",
    text: "Each round brings one of your cards. Tap the statistic you think beats your opponent's before the time bar runs out.",
  },
  {
    title: "Score points",
    text: "Both cards are shown and the better value scores the points, tripled on your captain card and doubled on your vice captain card. A red dot marks each turn you let run out.",
  },
  {
    title: "Win the pot",
    text: "After the last round the higher score wins the prize pool.",
  },
];

/** How to play the trump game: a short sheet over the pots list, opened by the ⓘ beside its title. */
export function TrumpHowToPlaySheet({ onClose }: { onClose: () => void }) {
  const a = adaptSize;
  const titleId = usePopupTitleId();
  const text = (size: number, extra: CSSProperties = {}): CSSProperties => ({
    margin: 0,
    fontFamily: "Sofia Sans",
    fontSize: a(size),
    color: INK,
    ...extra,
  });
  return (
    <section
      aria-label="How to play"
      style={{
        background: "#FFFFFF",
        borderTopLeftRadius: a(14),
        borderTopRightRadius: a(14),
        padding: `${a(18)}px ${a(18)}px calc(${a(16)}px + env(safe-area-inset-bottom))`,
        display: "flex",
        flexDirection: "column",
        gap: a(12),
        maxHeight: "85vh",
        overflowY: "auto",
        boxShadow: "0 -4px 16px rgba(0, 0, 0, 0.18)",
      }}
    >
      <h2
        id={titleId}
        style={text(20, { textAlign: "center", fontFamily: "AmarnathRegular", fontWeight: 700 })}
      >
        How to play
      </h2>
      <ol
        style={{
          margin: 0,
          padding: 0,
          listStyle: "none",
          display: "flex",
          flexDirection: "column",
          gap: a(12),
        }}
      >
        {STEPS.map((step, i) => (
          <li key={step.title} style={{ display: "flex", gap: a(12), alignItems: "flex-start" }}>
            <span
              aria-hidden
              style={{
                flexShrink: 0,
                width: a(28),
                height: a(28),
                borderRadius: "50%",
                background: `linear-gradient(180deg, #FF9A4D, ${ORANGE})`,
                color: "#FFFFFF",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                fontFamily: "AmarnathRegular",
                fontWeight: 700,
                fontSize: a(15),
                boxShadow: "0 2px 6px rgba(252, 115, 46, 0.4)",
              }}
            >
              {i + 1}
            </span>
            <div style={{ display: "flex", flexDirection: "column", gap: a(2) }}>
              <h3 style={text(15, { fontWeight: 700 })}>{step.title}</h3>
              <p style={text(13, { color: GREY, lineHeight: 1.35 })}>{step.text}</p>
            </div>
          </li>
        ))}
      </ol>
      <button
        type="button"
        onClick={onClose}
        className={tapTarget}
        style={{
          marginTop: a(4),
          height: a(44),
          border: "none",
          borderRadius: a(10),
          background: `linear-gradient(180deg, #FF9A4D, ${ORANGE})`,
          color: "#FFFFFF",
          fontFamily: "Sofia Sans",
          fontSize: a(16),
          fontWeight: 700,
          cursor: "pointer",
          boxShadow: "0 2px 8px rgba(252, 115, 46, 0.4)",
        }}
      >
        Got it
      </button>
    </section>
  );
}
