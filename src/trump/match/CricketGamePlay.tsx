import { useEffect } from "react";
import type { PageEntry } from "../../app/NavigationStack";
import { enableWakeLock } from "../../platform/wakeLock";
import { LiveAnnouncement } from "../../ui/LiveAnnouncement";
import type { TrumpMatchController } from "./TrumpMatchController";
import { CaptainSummary, ChoiceLine, DeckGap, HintAndConfirm } from "./views/ChoiceSection";
import { showExitSheet } from "./views/ExitSheet";
import { MatchAppBar } from "./views/MatchAppBar";
import { MATCH_BACKGROUND } from "./views/matchBackground";
import { countdownAnnouncement, scoreAnnouncement } from "./views/matchAnnouncements";
import { MatchCancelled, NetworkGone } from "./views/MatchCovers";
import { MatchTooltip } from "./views/MatchTooltip";
import { PlayArea } from "./views/PlayArea";
import { PlayerPanels } from "./views/PlayerPanels";

/**
 * The match for a given controller. The frame itself observes nothing: each panel, line and cover is a
 * small observer of the values it shows.
 */
export function CricketGamePlayView({
  controller,
  entry,
}: {
  controller: TrumpMatchController;
  entry: PageEntry;
}) {
  const state = controller.state;
  useEffect(() => {
    void enableWakeLock();
    entry.backHandler = () => showExitSheet(controller);
    return () => {
      entry.backHandler = undefined;
    };
  }, [controller, entry]);

  return (
    <div
      data-testid="cricket-game-play"
      // Capture: the tap that closes the hint still reaches the statistic under it.
      onClickCapture={() => controller.tooltip.dismiss()}
      style={{
        position: "relative",
        height: "100%",
        overflow: "hidden",
        background: MATCH_BACKGROUND,
        userSelect: "none",
        fontFamily: "Sofia Sans",
      }}
    >
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          paddingTop: "calc(env(safe-area-inset-top) + 12px)",
        }}
      >
        <MatchAppBar controller={controller} />
        <div style={{ height: 12, flexShrink: 0 }} />
        <PlayerPanels state={state} />
        <DeckGap state={state} open={10}>
          <CaptainSummary state={state} />
          <DeckGap state={state} open={30}>
            <ChoiceLine state={state} />
            <PlayArea state={state} />
          </DeckGap>
        </DeckGap>
        <HintAndConfirm controller={controller} />
        <div style={{ height: 10, flexShrink: 0 }} />
      </div>
      <LiveAnnouncement testId="countdown-announcement" read={() => countdownAnnouncement(state.progress)} />
      <LiveAnnouncement
        testId="score-announcement"
        read={() => scoreAnnouncement(state.selfScore, state.oppoScore, state.isGamePlay)}
      />
      <MatchTooltip state={state} />
      <NetworkGone state={state} onLeave={() => showExitSheet(controller)} />
      <MatchCancelled state={state} />
    </div>
  );
}
