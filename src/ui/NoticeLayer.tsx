import { observer } from "mobx-react-lite";
import { NOTICE_BACKGROUND, noticeCenter } from "./notices";
import { adaptSize } from "./sizing";

/** The toasts at the top of the window; they never take input. */
export const NoticeLayer = observer(function NoticeLayer() {
  return (
    <div style={layerStyle} aria-live="polite">
      {noticeCenter.notices.map((notice) => (
        <div
          key={notice.id}
          role="status"
          style={{
            background: NOTICE_BACKGROUND,
            color: notice.color,
            fontSize: adaptSize(14),
            padding: `${adaptSize(8)}px ${adaptSize(16)}px`,
            borderRadius: adaptSize(20),
            marginTop: adaptSize(8),
            maxWidth: "90%",
            textAlign: "center",
            fontFamily: "Poppins, sans-serif",
            boxShadow: "0 2px 6px rgba(0, 0, 0, 0.15)",
          }}
        >
          {notice.text}
        </div>
      ))}
    </div>
  );
});

const layerStyle = {
  position: "absolute",
  top: "env(safe-area-inset-top)",
  left: 0,
  right: 0,
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  pointerEvents: "none",
  zIndex: 30,
} as const;
