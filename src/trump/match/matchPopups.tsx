import { observer } from "mobx-react-lite";
import { assetUrl } from "../../platform/assets";
import { usePopupTitleId } from "../../ui/popupTitle";
import { adaptSize } from "../../ui/sizing";
import { tapTarget } from "../../ui/tapTarget";
import type { MatchCancelKind } from "./MatchSheets";

/** The picture that covers the match while the player waits for an opponent. */
export const WaitingSheet = observer(function WaitingSheet() {
  const titleId = usePopupTitleId();
  return (
    <div style={{ background: "#FFFFFF" }}>
      <img
        id={titleId}
        src={assetUrl("Assets/images/trump_waiting.webp")}
        alt="Finding an opponent"
        style={{ display: "block", width: "100%", objectFit: "cover" }}
        draggable={false}
      />
    </div>
  );
});

/** The sheet of a cancelled match: its only way out is back to the pots list. */
export const MatchCancelSheet = observer(function MatchCancelSheet({
  kind,
  backToPots,
}: {
  kind: MatchCancelKind;
  backToPots: () => void;
}) {
  const titleId = usePopupTitleId();
  const noOpponent = kind === "noOpponent";
  return (
    <div
      style={{
        background: "#FFFFFF",
        borderTopLeftRadius: 10,
        borderTopRightRadius: 10,
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
      }}
    >
      <div style={{ height: adaptSize(10) }} />
      <div style={{ display: "flex", justifyContent: "center", alignItems: "center" }}>
        <span
          id={titleId}
          style={{ fontFamily: "AmarnathRegular", fontSize: adaptSize(20), color: "#000000" }}
        >
          {noOpponent ? "Finding Opponent" : "Match Cancelled"}
        </span>
        {noOpponent && (
          <img
            src={assetUrl("Assets/images/loading_opp.webp")}
            alt=""
            style={{ height: adaptSize(15), marginLeft: adaptSize(5), objectFit: "fill" }}
          />
        )}
      </div>
      <div style={{ height: adaptSize(noOpponent ? 15 : 20) }} />
      <p
        style={{
          margin: 0,
          padding: 10,
          textAlign: "center",
          fontFamily: "Sofia Sans",
          fontSize: adaptSize(14),
          color: "#000000",
        }}
      >
        {noOpponent
          ? "There is a longer waiting time than expected.Match cancelled due to less number opponents"
          : "Match is cancelled"}
      </p>
      <button
        type="button"
        onClick={backToPots}
        className={tapTarget}
        style={{
          height: adaptSize(40),
          margin: "0 10px",
          border: "none",
          borderRadius: 10,
          background: "linear-gradient(#FC9E2E, #FC9D2E, #DF4F08)",
          color: "#FFFFFF",
          fontFamily: "Sofia Sans",
          fontWeight: 700,
          fontSize: adaptSize(14),
          cursor: "pointer",
        }}
      >
        Go to Lobby
      </button>
      <div style={{ height: adaptSize(10) }} />
    </div>
  );
});
