// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { observer } from "mobx-react-lite";
import { Sizer } from "./Sizer";
import { adaptSize, SizeUtils } from "./sizing";

let rect = { width: 360, height: 800 };
vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(() => ({ ...rect }) as DOMRect);

const Probe = observer(function Probe() {
  return <span>{`adapted ${adaptSize(100)}`}</span>;
});

afterEach(() => SizeUtils.setScreenSize({ maxWidth: 390, maxHeight: 844 }, "portrait"));

describe("Sizer", () => {
  it("records the size before building its content and rebuilds on every resize", () => {
    const builds: string[] = [];
    render(
      <Sizer
        builder={(orientation, deviceType) => {
          builds.push(`${orientation} ${deviceType} ${SizeUtils.width}x${SizeUtils.height}`);
          return <Probe />;
        }}
      />,
    );
    expect(builds[0]).toBe("portrait mobile 360x800");
    expect(screen.getByText("adapted 92.31")).toBeTruthy();
    rect = { width: 844, height: 390 };
    act(() => void window.dispatchEvent(new Event("resize")));
    expect(builds.at(-1)).toBe("landscape mobile 390x844");
    expect(screen.getByText("adapted 100")).toBeTruthy();
  });
});
