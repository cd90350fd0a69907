import { observer } from "mobx-react-lite";
import { AppbarTrailingIconbutton } from "../../../ui/AppbarTrailingIconbutton";
import { CustomAppBar } from "../../../ui/CustomAppBar";
import { adaptSize } from "../../../ui/sizing";
import type { MatchAudio } from "../matchAudio";
import type { MatchState } from "../MatchState";
import type { TrumpMatchController } from "../TrumpMatchController";
import { appBarIcons } from "./appBarIcons";
import { GradientText, ORANGE_TEXT_GRADIENT } from "./GradientText";
import { SettingsMenuButton } from "./SettingsMenu";

/** Prize chip, round badge, sound and settings. */
export function MatchAppBar({ controller }: { controller: TrumpMatchController }) {
  return (
    <CustomAppBar
      leadingWidth={adaptSize(93)}
      leading={<PrizeChip state={controller.state} />}
      title={<RoundBadge state={controller.state} />}
      actions={[
        <SoundIcon key="sound" audio={controller.audio} />,
        <SettingsMenuButton key="menu" controller={controller} />,
      ]}
    />
  );
}

const PrizeChip = observer(function PrizeChip({ state }: { state: MatchState }) {
  return (
    <div
      data-testid="prize-chip"
      style={{
        marginLeft: 10,
        padding: `${adaptSize(4)}px ${adaptSize(10)}px`,
        borderRadius: 8,
        background: "linear-gradient(180deg, #7A1418 0%, #4A080B 100%)",
        border: "1px solid #000000",
        boxShadow: "inset 0 1px 0 rgba(255, 255, 255, 0.15)",
        whiteSpace: "nowrap",
      }}
    >
      <GradientText
        gradient={ORANGE_TEXT_GRADIENT}
        style={{ fontFamily: "AmarnathRegular", fontWeight: 700, fontSize: adaptSize(16) }}
      >
        {state.prizeText}
      </GradientText>
    </div>
  );
});

const RoundBadge = observer(function RoundBadge({ state }: { state: MatchState }) {
  if (!state.showTurnCard) return null;
  return (
    <div
      data-testid="round-badge"
      style={{
        padding: `${adaptSize(4)}px ${adaptSize(12)}px`,
        borderRadius: 8,
        background: "linear-gradient(180deg, #0D4A1C 0%, #06310F 100%)",
        border: "1px solid rgba(80, 255, 120, 0.35)",
        color: "#4DFF6A",
        fontFamily: "AmarnathRegular",
        fontWeight: 800,
        fontSize: adaptSize(15),
        whiteSpace: "nowrap",
      }}
    >
      {`Round No: ${state.roundNo}`}
    </div>
  );
});

const SoundIcon = observer(function SoundIcon({ audio }: { audio: MatchAudio }) {
  return (
    // Custom properties inherit: the button inside takes its tap box's shift from here.
    <div data-testid="sound-icon" data-muted={audio.isMute} style={appBarIcons().sound}>
      <AppbarTrailingIconbutton
        label={audio.isMute ? "Turn sound on" : "Turn sound off"}
        imagePath={audio.isMute ? "Assets/images/cricket_sound_off.svg" : "Assets/images/cricket_sound.svg"}
        onTap={() => audio.toggleMute()}
      />
    </div>
  );
});
