import type { PopupEntry } from "../../../app/NavigationStack";
import { usePopupTitleId } from "../../../ui/popupTitle";
import { adaptSize } from "../../../ui/sizing";
import type { TrumpMatchController } from "../TrumpMatchController";
import { OrangeButton } from "./OrangeButton";

const MATCH_EXIT_SHEET = "trumpMatchExit";

/** Asks before quitting a running match; a tap outside does not close it. */
export function showExitSheet(controller: TrumpMatchController): void {
  const { navigation } = controller;
  if (navigation.isOpen(MATCH_EXIT_SHEET)) return;
  void navigation.openPopup({
    name: MATCH_EXIT_SHEET,
    style: "sheet",
    barrierDismissible: false,
    render: (popup) => <ExitSheet controller={controller} popup={popup} />,
  });
}

function ExitSheet({ controller, popup }: { controller: TrumpMatchController; popup: PopupEntry }) {
  const titleId = usePopupTitleId();
  return (
    <div
      style={{
        background: "#FFFFFF",
        borderTopLeftRadius: 10,
        borderTopRightRadius: 10,
        padding: "18px 15px 22px",
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        gap: 12,
        fontFamily: "Sofia Sans",
      }}
    >
      <h2
        id={titleId}
        style={{
          margin: 0,
          textAlign: "center",
          fontFamily: "AmarnathRegular",
          fontSize: 20,
          fontWeight: 400,
          color: "#111111",
        }}
      >
        Exit
      </h2>
      <p style={{ margin: 0, textAlign: "center", fontSize: 14, color: "#333333", fontFamily: "Sofia Sans" }}>
        You are about to quit an ongoing match and your amount will be lost. Are you sure you want to quit?
      </p>
      <div style={{ display: "flex", gap: 12, marginTop: 6 }}>
        <OrangeButton
          outlined
          label="Yes, Quit Match"
          height={adaptSize(40)}
          onTap={() => controller.quitMatch()}
          style={{ flex: 1 }}
        />
        <OrangeButton
          label="No, Stay"
          height={adaptSize(40)}
          onTap={() => controller.navigation.close(popup)}
          style={{ flex: 1 }}
        />
      </div>
    </div>
  );
}
