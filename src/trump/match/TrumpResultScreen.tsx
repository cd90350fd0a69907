import { observer } from "mobx-react-lite";
import { useEffect, type CSSProperties, type ReactNode } from "react";
import type { PageEntry } from "../../app/NavigationStack";
import type { AssetPath } from "../../platform/assetManifest";
import { assetUrl } from "../../platform/assets";
import { LiveAnnouncement } from "../../ui/LiveAnnouncement";
import { adaptSize, SizeUtils } from "../../ui/sizing";
import type { TrumpResultPages } from "./MatchNavigation";
import { MatchEndResponse } from "./records/MatchEndResponse";
import { Avatar } from "./views/Avatar";
import { GradientText, GREY_TEXT_GRADIENT, ORANGE_TEXT_GRADIENT } from "./views/GradientText";
import { MATCH_BACKGROUND } from "./views/matchBackground";
import { OrangeButton } from "./views/OrangeButton";
import { resultTextsFor, type MatchOutcome, type ResultRow } from "./views/resultTexts";

/** A win keeps its trophy with confetti; a loss and a draw each have a quieter picture of their own. */
const OUTCOME_PICTURES: Record<MatchOutcome, AssetPath> = {
  won: "Assets/images/win_trophy.webp",
  lost: "Assets/images/loss_banner.webp",
  drawn: "Assets/images/draw_banner.webp",
};

function matchDataOf(routeArguments: unknown): MatchEndResponse | undefined {
  if (typeof routeArguments !== "object" || routeArguments === null) return undefined;
  const value = (routeArguments as Record<string, unknown>).matchData;
  return value instanceof MatchEndResponse ? value : undefined;
}

/**
 * The last screen of a trump match: who won, the amount, both players ranked, and the way back. The
 * player's own row is the one with the session's `userId`.
 */
export const TrumpResultScreen = observer(function TrumpResultScreen({
  entry,
  userId,
  pages,
}: {
  entry: PageEntry;
  userId: string;
  pages: TrumpResultPages;
}) {
  useEffect(() => {
    entry.backHandler = () => pages.backToPots();
    return () => {
      entry.backHandler = undefined;
    };
  }, [entry, pages]);

  const texts = resultTextsFor(matchDataOf(entry.arguments), userId);
  const screenHeight = SizeUtils.height;
  return (
    <div
      data-testid="trump-result"
      style={{
        position: "relative",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        background: MATCH_BACKGROUND,
        overflow: "hidden",
        userSelect: "none",
      }}
    >
      <LiveAnnouncement
        testId="result-announcement"
        read={() => `${texts.titleText} ${texts.subTitleText} ${texts.winAmountText}`}
      />
      <div style={{ height: screenHeight * 0.1, flexShrink: 0 }} />
      <img
        data-testid="result-picture"
        src={assetUrl(OUTCOME_PICTURES[texts.outcome])}
        alt=""
        style={{
          display: "block",
          width: "100%",
          height: screenHeight * 0.18,
          objectFit: "cover",
          flexShrink: 0,
        }}
      />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "stretch",
          gap: adaptSize(12),
          padding: `${adaptSize(24)}px 0 ${adaptSize(24)}px`,
          backgroundImage: `url("${assetUrl("Assets/images/round_top_bg.webp")}")`,
          backgroundSize: "100% 100%",
          overflowY: "auto",
        }}
      >
        <h1 style={{ ...centred, margin: 0, font: text("AmarnathRegular", 24, 700), color: INK }}>
          {texts.titleText}
        </h1>
        <p style={{ ...centred, margin: 0, font: text("Sofia Sans", 14, 400), color: "#5A6275" }}>
          {texts.subTitleText}
        </p>
        <div
          data-testid="win-amount"
          style={{
            alignSelf: "center",
            height: screenHeight * 0.05,
            minWidth: adaptSize(160),
            padding: `0 ${adaptSize(24)}px`,
            borderRadius: 10,
            background: "rgba(18, 24, 58, 0.88)",
            border: "1px solid rgba(255, 190, 80, 0.35)",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <GradientText gradient={ORANGE_TEXT_GRADIENT} style={{ font: text("AmarnathRegular", 20, 700) }}>
            {texts.winAmountText}
          </GradientText>
        </div>
        <div
          style={{
            ...centred,
            marginTop: adaptSize(8),
            font: text("Nunito Sans", 14, 700),
            letterSpacing: 2.8,
            color: INK,
          }}
        >
          RESULT
        </div>
        {texts.rows.map((row, i) => (
          <RankRow key={i} testId={i === 0 ? "result-first" : "result-second"} row={row} />
        ))}
        <div style={{ flex: 1 }} />
        <OrangeButton
          label="To Lobby"
          onTap={() => pages.backToPots()}
          style={{ margin: "0 15px", flexShrink: 0 }}
        />
      </div>
    </div>
  );
});

const centred: CSSProperties = { textAlign: "center" };
/** Text on the light result panel. */
const INK = "#1B2340";

function text(family: string, size: number, weight: number): string {
  return `${weight} ${adaptSize(size)}px "${family}"`;
}

/** A winner's row (and, on a draw, both rows) carries the medal and the frame. */
function RankRow({ testId, row }: { testId: string; row: ResultRow }) {
  const first = row.rank === 1;
  return (
    <div
      data-testid={testId}
      data-rank={row.rank}
      style={{
        margin: "0 15px",
        padding: `${adaptSize(8)}px 0`,
        display: "flex",
        alignItems: "center",
        justifyContent: "space-evenly",
        borderRadius: 10,
        border: first ? "1px solid #DCE0E8" : "1px solid transparent",
        background: first ? "rgba(255, 255, 255, 0.7)" : "transparent",
      }}
    >
      <Labelled caption="Rank">
        <span data-testid="rank" style={{ display: "flex" }}>
          {first ? (
            <img src={assetUrl("Assets/images/1st.webp")} alt="1st" style={{ height: adaptSize(28) }} />
          ) : (
            <GradientText gradient={GREY_TEXT_GRADIENT} style={{ font: text("AmarnathRegular", 20, 700) }}>
              2nd
            </GradientText>
          )}
        </span>
      </Labelled>
      <Avatar url={row.image} size={adaptSize(40)} alt={row.name} />
      <div
        style={{
          width: adaptSize(90),
          font: text("Nunito Sans", 14, 600),
          color: INK,
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {row.name}
      </div>
      <Labelled caption="Score">
        <span style={{ font: text("Nunito Sans", 18, 700), color: INK }}>{row.score}</span>
      </Labelled>
      <Labelled caption="Prize">
        <span style={{ font: text("Nunito Sans", 18, 700), color: INK }}>{row.prize}</span>
      </Labelled>
    </div>
  );
}

function Labelled({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 2 }}>
      <div style={{ minHeight: adaptSize(28), display: "flex", alignItems: "center" }}>{children}</div>
      <span style={{ font: text("Nunito Sans", 10, 600), color: "#8A91A0" }}>{caption}</span>
    </div>
  );
}
