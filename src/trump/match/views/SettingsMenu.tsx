import type { ReactNode } from "react";
import { CustomImageView } from "../../../ui/CustomImageView";
import { CustomSwitch } from "../../../ui/CustomSwitch";
import { adaptSize } from "../../../ui/sizing";
import { tapTarget } from "../../../ui/tapTarget";
import type { TrumpMatchController } from "../TrumpMatchController";
import { appBarIcons } from "./appBarIcons";
import { showExitSheet } from "./ExitSheet";
import { ORANGE_GRADIENT } from "./OrangeButton";

const SETTINGS_MENU = "trumpSettingsMenu";

/** The settings icon of the app bar; it opens the pop-up menu under itself. */
export function SettingsMenuButton({ controller }: { controller: TrumpMatchController }) {
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label="Settings"
      aria-haspopup="dialog"
      className={tapTarget}
      style={{ ...appBarIcons().settings, cursor: "pointer" }}
      onClick={(event) => openSettingsMenu(controller, event.currentTarget.getBoundingClientRect())}
      onKeyDown={(event) => {
        if (event.key !== "Enter" && event.key !== " ") return;
        event.preventDefault();
        openSettingsMenu(controller, event.currentTarget.getBoundingClientRect());
      }}
    >
      <CustomImageView
        imagePath="Assets/images/cricket_setting.svg"
        width={adaptSize(30)}
        height={adaptSize(30)}
        fit="contain"
      />
    </div>
  );
}

function openSettingsMenu(controller: TrumpMatchController, anchor: DOMRect): void {
  const { navigation } = controller;
  void navigation.openPopup({
    name: SETTINGS_MENU,
    style: "overlay",
    render: (popup) => (
      <div
        data-testid="settings-barrier"
        style={{ position: "absolute", inset: 0 }}
        onClick={(event) => {
          if (event.target === event.currentTarget) navigation.close(popup);
        }}
      >
        {/* A dialog, not a menu: its rows hold switches and a button, which menu items may not. */}
        <div
          role="dialog"
          aria-label="Settings"
          data-testid="settings-menu"
          style={{
            position: "absolute",
            top: anchor.bottom + 4,
            right: Math.max(8, window.innerWidth - anchor.right),
            minWidth: 190,
            padding: "8px 0",
            borderRadius: 8,
            background: "#FFFFFF",
            boxShadow: "0 6px 20px rgba(0, 0, 0, 0.35)",
            animation: "trump-fade-in 150ms ease-out",
            fontFamily: "Sofia Sans",
          }}
        >
          <MenuItem value="Option 1">
            <span style={label}>SFX Music</span>
            <CustomSwitch
              label="SFX Music"
              value={controller.audio.isSfxOn}
              onChanged={(on) => controller.audio.setSfxOn(on)}
            />
          </MenuItem>
          <MenuItem value="Option 2">
            <span style={label}>Vibration</span>
            <CustomSwitch
              label="Vibration"
              value={controller.haptics.isVibrationOn}
              onChanged={(on) => controller.haptics.setVibrationOn(on)}
            />
          </MenuItem>
          <MenuItem value="Option 3">
            <button
              type="button"
              className={tapTarget}
              onClick={() => {
                navigation.close(popup);
                showExitSheet(controller);
              }}
              style={{
                width: adaptSize(140),
                height: adaptSize(30),
                border: "none",
                borderRadius: 6,
                background: ORANGE_GRADIENT,
                color: "#FFFFFF",
                fontFamily: "Sofia Sans",
                fontWeight: 700,
                fontSize: 14,
                cursor: "pointer",
              }}
            >
              Quit Match
            </button>
          </MenuItem>
        </div>
      </div>
    ),
  });
}

const label = { fontFamily: "Sofia Sans", fontSize: adaptSize(16), color: "#404040" };

function MenuItem({ value, children }: { value: string; children: ReactNode }) {
  return (
    <div
      data-value={value}
      style={{
        height: 48,
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        gap: 16,
        padding: "0 16px",
      }}
    >
      {children}
    </div>
  );
}
