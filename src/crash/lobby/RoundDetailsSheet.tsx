import { observer } from "mobx-react-lite";
import { useId, useState, type CSSProperties } from "react";
import { parseAmount } from "../../backend/amounts";
import { assetUrl } from "../../platform/assets";
import { CustomImageView } from "../../ui/CustomImageView";
import { usePopupTitleId } from "../../ui/popupTitle";
import { adaptSize } from "../../ui/sizing";
import type { CrashPointTerms } from "../crashPointFormula";
import type { ContestCrashHistory } from "../records/ContestCrashHistory";
import type { RoundCheck } from "../round/RoundChecks";
import type { RocketController } from "../RocketController";
import { bareButton } from "./imageStyles";

export const ROUND_DETAILS_SHEET = "crash_round_details_sheet";

const HINT_BLUE = "#C9D3FF";
const VERIFIED_GREEN = "#5BE49B";
const MISMATCH_RED = "#FF6B6B";

/** Opens a recent boom's Round details; its check starts now if it has not yet. */
export function showRoundDetails(controller: RocketController, entry: ContestCrashHistory): void {
  if (controller.sheets.isOpen(ROUND_DETAILS_SHEET)) return;
  controller.checks.checkHistory([entry]);
  void controller.sheets.openPopup({
    name: ROUND_DETAILS_SHEET,
    style: "sheet",
    render: (popup) => (
      <RoundDetailsSheet
        controller={controller}
        entry={entry}
        onClose={() => controller.sheets.close(popup)}
      />
    ),
  });
}

/**
 * A recent boom: its point, and where the server announced verifiable rounds its hash, its secret, the
 * outcome of the check and how the check works.
 */
const RoundDetailsSheet = observer(function RoundDetailsSheet({
  controller,
  entry,
  onClose,
}: {
  controller: RocketController;
  entry: ContestCrashHistory;
  onClose: () => void;
}) {
  const a = adaptSize;
  const titleId = usePopupTitleId();
  const details = controller.checks.detailsOf(entry);
  const terms = controller.round.features.fairness;
  return (
    <div
      data-testid="round-details"
      style={{
        position: "relative",
        maxHeight: "88vh",
        overflowY: "auto",
        borderRadius: `${a(24)}px ${a(24)}px 0 0`,
        // the wallet sheet's picture keeps its proportions at the top; its darkest blue carries on below
        background: `#0a1150 url(${assetUrl("Assets/images/add_money_bg.svg")}) top / 100% auto no-repeat`,
        color: "#fff",
        fontFamily: "Poppins",
        userSelect: "text",
      }}
    >
      <div
        style={{
          background: "rgba(12, 22, 78, 0.9)",
          padding: `${a(6)}px ${a(20)}px ${a(22)}px`,
          display: "flex",
          flexDirection: "column",
          gap: a(12),
          minHeight: "100%",
        }}
      >
        <div style={{ position: "relative", display: "grid", placeItems: "center", minHeight: 44 }}>
          <span id={titleId} style={{ fontSize: a(20), fontStyle: "italic" }}>
            Round details
          </span>
          <button
            type="button"
            aria-label="Close"
            onClick={onClose}
            style={{
              ...bareButton,
              position: "absolute",
              right: -10,
              width: 44,
              height: 44,
              justifyContent: "center",
            }}
          >
            <CustomImageView imagePath="Assets/images/recent_history_close.webp" width={22} height={22} />
          </button>
        </div>
        <span
          data-testid="round-point"
          style={{
            alignSelf: "center",
            fontSize: a(44),
            fontWeight: 700,
            fontStyle: "italic",
            lineHeight: 1,
          }}
        >
          {multiplierText(details.point)}
        </span>
        <Verdict check={details.check} />
        {terms && (
          <>
            <ProofValue label="Hash, published before the round" value={details.hash} />
            <ProofValue label="Secret, revealed after the boom" value={details.secret} />
            <HowRoundsAreVerified terms={terms} />
          </>
        )}
      </div>
    </div>
  );
});

/** The point with two decimals, as the flight shows a multiplier; a text that is no number as it came. */
function multiplierText(point: string): string {
  const value = parseAmount(point);
  return value === undefined ? `${point}x` : `${value.toFixed(2)}x`;
}

function verdictLines(check: RoundCheck): { title: string; color: string; detail: string } {
  switch (check.kind) {
    case "verified":
      return {
        title: "Verified",
        color: VERIFIED_GREEN,
        detail: "The secret hashes to the hash published before the round, and the formula gives this point.",
      };
    case "mismatch":
      return {
        title: "Does not match",
        color: MISMATCH_RED,
        detail:
          check.reason === "hash"
            ? "The secret does not hash to the hash published before the round."
            : `The formula gives ${((check.expectedPoint ?? 0) / 100).toFixed(2)}x for this secret.`,
      };
    case "checking":
      return { title: "Checking…", color: HINT_BLUE, detail: "" };
    case "unchecked":
      return {
        title: "Cannot be checked",
        color: HINT_BLUE,
        detail: {
          notOffered: "This round server publishes no proof of its rounds.",
          missing: "The server sent no hash or no secret for this round.",
          noCrypto: "This page cannot use the browser's crypto: it needs a secure connection.",
        }[check.reason],
      };
  }
}

/** The outcome of the check as a pill and one line saying why. */
function Verdict({ check }: { check: RoundCheck }) {
  const a = adaptSize;
  const { title, color, detail } = verdictLines(check);
  return (
    <div
      role="status"
      data-testid="round-verdict"
      data-verdict={check.kind}
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: a(6),
        textAlign: "center",
      }}
    >
      <span
        style={{
          color,
          border: `1.5px solid ${color}`,
          borderRadius: 999,
          padding: `${a(4)}px ${a(16)}px`,
          fontSize: a(16),
          fontWeight: 700,
          fontStyle: "italic",
          background: "rgba(5, 8, 30, 0.45)",
        }}
      >
        {check.kind === "verified" ? `✓ ${title}` : check.kind === "mismatch" ? `✕ ${title}` : title}
      </span>
      {detail && <span style={{ color: HINT_BLUE, fontSize: a(13), lineHeight: 1.35 }}>{detail}</span>}
    </div>
  );
}

const hexBox: CSSProperties = {
  fontFamily: "monospace",
  wordBreak: "break-all",
  background: "rgba(5, 8, 30, 0.55)",
  border: "1px solid rgba(140, 160, 255, 0.25)",
  borderRadius: 10,
  lineHeight: 1.4,
};

function ProofValue({ label, value }: { label: string; value: string | undefined }) {
  const a = adaptSize;
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: a(4) }}>
      <span style={{ color: HINT_BLUE, fontSize: a(12) }}>{label}</span>
      <span style={{ ...hexBox, fontSize: a(12), padding: `${a(6)}px ${a(10)}px`, opacity: value ? 1 : 0.6 }}>
        {value ?? "none sent"}
      </span>
    </div>
  );
}

/** The check in a few lines, with the formula under this server's terms; folded until asked for. */
function HowRoundsAreVerified({ terms }: { terms: CrashPointTerms }) {
  const a = adaptSize;
  const [open, setOpen] = useState(false);
  const id = useId();
  const edge = `${+(terms.houseEdge * 100).toFixed(4)} %`;
  const keep = `${+((1 - terms.houseEdge) * 100).toFixed(4)} %`;
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      <button
        type="button"
        aria-expanded={open}
        aria-controls={id}
        onClick={() => setOpen(!open)}
        style={{
          ...bareButton,
          minHeight: 44,
          justifyContent: "space-between",
          color: "#fff",
          fontFamily: "Poppins",
          fontSize: a(14),
          fontStyle: "italic",
          fontWeight: 600,
          borderTop: "1px solid rgba(140, 160, 255, 0.25)",
        }}
      >
        How rounds are verified
        <span aria-hidden style={{ fontSize: a(14), transform: open ? "rotate(180deg)" : undefined }}>
          ▾
        </span>
      </button>
      {open && (
        <div
          id={id}
          style={{ display: "flex", flexDirection: "column", gap: a(8), fontSize: a(13), lineHeight: 1.45 }}
        >
          <span style={{ color: HINT_BLUE }}>
            Before each round the server publishes the SHA-256 hash of the round&apos;s secret, so it cannot
            change the round afterwards. After the boom it reveals the secret, and this screen checks that the
            secret hashes to that hash and that the formula gives the round&apos;s point from it:
          </span>
          <span
            style={{ ...hexBox, fontSize: a(11.5), padding: `${a(8)}px ${a(10)}px`, wordBreak: "normal" }}
          >
            {`h = HMAC-SHA256(key: secret, message: "${terms.salt}")`}
            <br />
            {"r = first 52 bits of h ÷ 2^52"}
            <br />
            {`point = ⌊100 × (1 − ${terms.houseEdge}) ÷ (1 − r)⌋ ÷ 100`}
            <br />
            {`from 1.00x up to ${terms.maxPoint.toFixed(2)}x`}
          </span>
          <span style={{ color: HINT_BLUE }}>
            {`With a house edge of ${edge}, a stake cashed out at any target returns ${keep} of it on average.`}
          </span>
        </div>
      )}
    </div>
  );
}
