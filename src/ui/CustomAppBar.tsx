import type { ReactNode } from "react";

interface CustomAppBarProps {
  leadingWidth?: number;
  leading?: ReactNode;
  title?: ReactNode;
  actions?: ReactNode[];
}

/** Toolbar height of the platform's app bar. */
const TOOLBAR_HEIGHT = 56;

/** A transparent app bar without elevation: leading view, centred title, actions at the end. */
export function CustomAppBar({
  leadingWidth = TOOLBAR_HEIGHT,
  leading,
  title,
  actions = [],
}: CustomAppBarProps) {
  return (
    <header
      style={{
        position: "relative",
        display: "flex",
        alignItems: "center",
        height: TOOLBAR_HEIGHT,
        flexShrink: 0,
        background: "transparent",
      }}
    >
      <div
        style={{ width: leadingWidth, height: "100%", display: "flex", alignItems: "center", flexShrink: 0 }}
      >
        {leading}
      </div>
      <div
        style={{
          position: "absolute",
          left: "50%",
          top: "50%",
          transform: "translate(-50%, -50%)",
          display: "flex",
          alignItems: "center",
        }}
      >
        {title}
      </div>
      <div style={{ marginLeft: "auto", display: "flex", alignItems: "center" }}>
        {actions.map((action, index) => (
          <div key={index}>{action}</div>
        ))}
      </div>
    </header>
  );
}
