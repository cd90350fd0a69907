// @vitest-environment jsdom
import { act, render } from "@testing-library/react";
import { BusyOverlay } from "../ui/BusyOverlay";
import { hideBusyOverlay, noticeCenter, showBusyOverlay } from "../ui/notices";
import { moduleBack } from "./moduleBack";
import { navigation } from "./services";

afterEach(() => {
  act(() => noticeCenter.reset());
  navigation.reset();
});

describe("moduleBack", () => {
  it("is swallowed while the busy overlay is up, then pops the stack", () => {
    navigation.defineRoutes([
      { name: "/", screen: () => null },
      { name: "/pots", screen: () => null },
    ]);
    void navigation.push("/");
    void navigation.push("/pots");
    render(<BusyOverlay />);
    act(() => showBusyOverlay());
    expect(moduleBack()).toBe(true);
    expect(navigation.entries).toHaveLength(2);
    act(() => hideBusyOverlay());
    expect(moduleBack()).toBe(true);
    expect(navigation.entries).toHaveLength(1);
    expect(moduleBack()).toBe(false);
  });
});
