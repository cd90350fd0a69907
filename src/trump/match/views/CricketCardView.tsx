import { observer } from "mobx-react-lite";
import { useState, type CSSProperties, type KeyboardEvent } from "react";
import type { AssetPath } from "../../../platform/assetManifest";
import { assetUrl } from "../../../platform/assets";
import { DesignConstants, toBoxShadow } from "../../../ui/DesignConstants";
import { adaptSize } from "../../../ui/sizing";
import { tapShift } from "../../../ui/tapTarget";
import type { CricketCard } from "../CricketCard";
import type { PropertySelection } from "../PropertySelection";
import { statisticValue, TRUMP_STATISTICS } from "../trumpStatistics";
import { nameLines } from "./cardNames";
import styles from "./CricketCardView.module.css";
import { moving } from "./moving";
import { FACE_RIGHT_MARGIN, TURN_CARD_FOOT } from "./playAreaLayout";
import "./trumpAnimations.css";

const CARD_SHADOW = toBoxShadow(DesignConstants.getCardShadow());
const FLIP_MS = 500;

/**
 * One cricket card: its face and back on the two sides of a horizontal flip. Only `flipCard` on the card
 * turns it; touching it does nothing. Each part observes only what it draws.
 */
export const CricketCardView = observer(function CricketCardView({ card }: { card: CricketCard }) {
  const { cardWidth, cardHeight } = card.state;
  return (
    <div
      data-testid="cricket-card"
      data-card-index={card.index}
      data-face={card.isFront ? "front" : "back"}
      style={{
        width: cardWidth,
        height: cardHeight,
        marginLeft: card.leftInset,
        transition: moving("margin-left 400ms ease-out"),
        perspective: cardWidth * 4,
        flexShrink: 0,
      }}
    >
      <div
        style={{
          position: "relative",
          width: "100%",
          height: "100%",
          transformStyle: "preserve-3d",
          transform: card.isFront ? "rotateY(0deg)" : "rotateY(180deg)",
          transition: moving(`transform ${FLIP_MS}ms ease-in-out`),
        }}
      >
        <div style={{ ...side, transform: "rotateY(0deg)" }} aria-hidden={!card.isFront}>
          <CardFace card={card} />
        </div>
        <div style={{ ...side, transform: "rotateY(180deg)" }} aria-hidden={card.isFront}>
          <CardBack card={card} />
        </div>
      </div>
    </div>
  );
});

const side: CSSProperties = {
  position: "absolute",
  inset: 0,
  backfaceVisibility: "hidden",
  WebkitBackfaceVisibility: "hidden",
};

function CardBack({ card }: { card: CricketCard }) {
  return (
    <img
      src={assetUrl(card.backImage)}
      alt=""
      data-testid="card-back"
      draggable={false}
      style={{
        display: "block",
        width: "calc(100% - 20px)",
        height: "calc(100% - 20px)",
        margin: 10,
        objectFit: "cover",
        borderRadius: 10,
        boxShadow: CARD_SHADOW,
      }}
    />
  );
}

const CardFace = observer(function CardFace({ card }: { card: CricketCard }) {
  const state = card.state;
  const bannerRole = multiplierRoleOf(card);
  const pictureSize = state.cardWidth * (bannerRole ? 0.2 : 0.3);
  const cellRatio = state.cardWidth / (state.cardHeight / (card.isHandCard ? 4.5 : 4.3));
  const cellHeight = (state.cardWidth - FACE_RIGHT_MARGIN - 2 * GRID_PADDING - CELL_GAP) / 2 / cellRatio;
  return (
    <div
      data-testid="card-face"
      style={{
        position: "relative",
        height: "100%",
        marginRight: FACE_RIGHT_MARGIN,
        paddingTop: 15,
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        backgroundImage: `url("${assetUrl(card.frontImage)}")`,
        backgroundSize: "100% 100%",
        borderRadius: 12,
        boxShadow: CARD_SHADOW,
        overflow: "hidden",
      }}
    >
      <div style={{ display: "flex", justifyContent: "space-evenly", alignItems: "flex-start" }}>
        <PlayerColumn
          images={card.batImages}
          name={card.card.property?.[0]?.name}
          size={pictureSize}
          margin
        />
        <PlayerColumn images={card.bowlImages} name={card.card.property?.[1]?.name} size={pictureSize} />
      </div>
      {bannerRole && <MultiplierBanner role={bannerRole} />}
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: "grid",
          gridTemplateColumns: "1fr 1fr",
          alignContent: "center",
          columnGap: CELL_GAP,
          // The opponent's card lies beside the player's, row for row.
          rowGap: card.isHandCard ? CELL_GAP : tapRowGap(cellHeight),
          padding: `0 ${GRID_PADDING}px`,
        }}
      >
        {card.rows.map((row, i) => (
          <StatCell key={row.property} card={card} row={row} index={i} ratio={cellRatio} />
        ))}
      </div>
      {card.isHandCard ? (
        <ChoiceRow card={card} />
      ) : (
        // Kept free for the reveal, which writes each player's choice and points there.
        <div data-testid="card-foot" style={{ height: state.cardHeight * TURN_CARD_FOOT, flexShrink: 0 }} />
      )}
    </div>
  );
});

const CELL_GAP = 5;
const GRID_PADDING = 8;

/** Only the player's own turn card takes a statistic; the hand and the opponent's card just show theirs. */
function takesStatistic(card: CricketCard): boolean {
  return !card.isHandCard && !card.isOppoCard;
}

/**
 * The gap between rows of statistics to tap: wide enough for the middle row's 44 px tap box to end where
 * the rows above and below begin, however far the card is scaled down (--tap-scale), else the usual 5 px.
 */
function tapRowGap(cellHeight: number): string {
  return `max(${CELL_GAP}px, (44px / var(--tap-scale, 1) - ${cellHeight}px) / 2)`;
}

/** "C" or "VC" when this card carries the turn's multiplier banner, else undefined. */
function multiplierRoleOf(card: CricketCard): "C" | "VC" | undefined {
  const c = card.state;
  const shown = card.isOppoCard ? c.showOppoMultiplier : c.showSelfMultiplier;
  if (!shown) return undefined;
  return (card.isOppoCard ? c.oppoMultiplier : c.selfMultiplier) === "VC" ? "VC" : "C";
}

function PlayerColumn(props: {
  images: readonly AssetPath[];
  name: string | null | undefined;
  size: number;
  margin?: boolean;
}) {
  // Picked once per face, so a redraw does not swap the picture under the player's eyes.
  const [picture] = useState(() => props.images[Math.floor(Math.random() * props.images.length)]);
  const [first, second] = nameLines(props.name);
  return (
    <div className={styles.playerColumn} style={props.margin ? { margin: "0 10px" } : undefined}>
      <img
        src={assetUrl(picture)}
        alt=""
        data-testid="player-picture"
        className={styles.playerPicture}
        style={{ width: props.size, height: props.size }}
      />
      <div style={{ height: 5 }} />
      <span className={styles.nameLine} style={{ fontWeight: 900, fontSize: adaptSize(14) }}>
        {first}
      </span>
      <span className={styles.nameLine} style={{ fontWeight: 700, fontSize: adaptSize(11) }}>
        {second}
      </span>
    </div>
  );
}

function MultiplierBanner({ role }: { role: "C" | "VC" }) {
  return (
    <div
      data-testid="card-multiplier-banner"
      style={{
        alignSelf: "center",
        width: adaptSize(200),
        maxWidth: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        margin: "4px 0",
      }}
    >
      <img
        src={assetUrl(role === "VC" ? "Assets/images/2Xround.webp" : "Assets/images/3Xround.webp")}
        alt={role === "VC" ? "2X" : "3X"}
        style={{ width: adaptSize(20), height: adaptSize(20), transform: "rotate(-0.17rad)" }}
      />
      <div style={{ width: 5 }} />
      <span
        style={{ color: "#FFFFFF", fontFamily: "BowlbyOn", fontSize: adaptSize(14), whiteSpace: "nowrap" }}
      >
        {role === "VC" ? "V.Captain Card" : "Captain Card"}
      </span>
    </div>
  );
}

const StatCell = observer(function StatCell({
  card,
  row,
  index,
  ratio,
}: {
  card: CricketCard;
  row: PropertySelection;
  index: number;
  ratio: number;
}) {
  const statistic = TRUMP_STATISTICS[index];
  const revealing = card.state.isRevealing;
  const compared = card.winProperty === row.property;
  const highlighted = row.isSelected || compared;
  const leftColumn = index % 2 === 0;
  const borderColor = highlighted
    ? revealing && !card.isWinner
      ? "#EB2127"
      : "#1ED700"
    : leftColumn
      ? "#313131"
      : "#FFFFFF";
  const textColor = highlighted ? "#000000" : leftColumn ? "#FFFFFF" : "#313131";
  const showMark = revealing && compared;
  const tappable = takesStatistic(card);
  const control = tappable
    ? {
        role: "button",
        tabIndex: 0,
        "aria-label": `${statistic.label} ${statisticValue(card.card, statistic)}`,
        "aria-pressed": row.isSelected,
        onKeyDown: (event: KeyboardEvent) => {
          if (event.key !== "Enter" && event.key !== " ") return;
          event.preventDefault();
          card.selectProperty(index);
        },
        onClick: () => card.selectProperty(index),
      }
    : {};
  return (
    <div
      {...control}
      data-testid={`stat-${row.property}`}
      data-highlight={highlighted ? (revealing ? (card.isWinner ? "won" : "lost") : "selected") : "none"}
      className={tappable ? `${styles.cell} ${styles.tappable}` : styles.cell}
      style={{
        aspectRatio: String(ratio),
        borderRadius: adaptSize(6.07),
        border: `${highlighted ? adaptSize(3) : 1.52}px solid ${borderColor}`,
        background: highlighted ? "#FFFFFF" : leftColumn ? "rgba(0, 0, 0, 0.3)" : "rgba(255, 255, 255, 0.3)",
        color: textColor,
      }}
    >
      <span className={styles.cellText} style={{ fontSize: adaptSize(14), fontWeight: 400 }}>
        {statistic.label}
      </span>
      {/* The mark takes the room right of the value, clear of both texts. */}
      <div className={styles.valueLine}>
        <span className={styles.cellText} style={{ fontSize: adaptSize(18), fontWeight: 700 }}>
          {statisticValue(card.card, statistic)}
        </span>
        {showMark && <ResultMark won={card.isWinner} />}
      </div>
    </div>
  );
});

function ResultMark({ won }: { won: boolean }) {
  return (
    <div data-motion className={styles.mark}>
      <img
        src={assetUrl(won ? "Assets/images/win_top.webp" : "Assets/images/down_fail.png")}
        alt={won ? "won" : "lost"}
        data-testid="result-mark"
        data-motion
        style={{ width: "100%", height: "100%", animation: "trump-mark-bounce 1500ms linear" }}
      />
    </div>
  );
}

const ChoiceRow = observer(function ChoiceRow({ card }: { card: CricketCard }) {
  const { captainIndex, viceIndex } = card.state;
  return (
    <div style={{ display: "flex", alignItems: "center", justifyContent: "center", padding: "4px 0 10px" }}>
      <span style={{ color: "#FFFFFF", fontFamily: "Bowlby One", fontSize: adaptSize(10) }}>Select:</span>
      <div style={{ width: 5 }} />
      <Chip
        label="Captain"
        on={captainIndex === card.index}
        onColor="#33FF00"
        scale={card.captainScale}
        onTap={() => card.tapCaptain()}
        tapSide={-1}
      />
      <div style={{ width: 5 }} />
      <Chip
        label="Vice Captain"
        on={viceIndex === card.index}
        onColor="#FF00C7"
        scale={card.viceScale}
        onTap={() => card.tapViceCaptain()}
        tapSide={1}
      />
    </div>
  );
});

const Chip = observer(function Chip(props: {
  label: string;
  on: boolean;
  onColor: string;
  scale: number;
  onTap: () => void;
  /** -1 for the chip on the left of the pair, 1 for the one on the right. */
  tapSide: -1 | 1;
}) {
  return (
    <button
      type="button"
      aria-pressed={props.on}
      onClick={props.onTap}
      className={styles.choiceChip}
      style={{
        // The two tap boxes lean apart, clear of each other.
        ...tapShift(3 * props.tapSide),
        border: "none",
        borderRadius: adaptSize(5.71),
        padding: "1.43px 5px",
        background: props.on ? props.onColor : "#FFFFFF",
        color: "#313131",
        fontFamily: "Sofia Sans",
        fontSize: adaptSize(12),
        fontWeight: 600,
        transform: `scale(${props.scale})`,
        transition: moving("transform 150ms ease-out") + ", background-color 150ms",
        cursor: "pointer",
        whiteSpace: "nowrap",
        boxShadow: "0 1px 3px rgba(0, 0, 0, 0.3)",
      }}
    >
      {props.label}
    </button>
  );
});
