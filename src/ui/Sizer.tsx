import { observer } from "mobx-react-lite";
import { useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { SizeUtils, type DeviceType, type Orientation } from "./sizing";

type SizerBuilder = (orientation: Orientation, deviceType: DeviceType) => ReactNode;

/**
 * The module's full-window root. Measures itself before its content is built and on every resize, records
 * the size in `SizeUtils`, then builds the content with the orientation.
 */
export const Sizer = observer(function Sizer({ builder }: { builder: SizerBuilder }) {
  const root = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState(false);
  useLayoutEffect(() => {
    const element = root.current;
    if (!element) return;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      SizeUtils.setScreenSize(
        { maxWidth: width, maxHeight: height },
        width > height ? "landscape" : "portrait",
      );
    };
    measure();
    setMeasured(true);
    if (typeof ResizeObserver === "undefined") {
      window.addEventListener("resize", measure);
      return () => window.removeEventListener("resize", measure);
    }
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={root} style={rootStyle}>
      {measured && builder(SizeUtils.orientation, SizeUtils.deviceType)}
    </div>
  );
});

const rootStyle = {
  position: "fixed",
  inset: 0,
  display: "flex",
  flexDirection: "column",
  overflow: "hidden",
} as const;
