// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { SizeUtils } from "../ui/sizing";
import { CommonController } from "./CommonController";
import { RocketLoading } from "./RocketLoading";
import { navigation, registry } from "./services";

const destroy = vi.hoisted(() => vi.fn());
const loadAnimation = vi.hoisted(() => vi.fn(() => ({ addEventListener: vi.fn(), destroy })));
vi.mock("lottie-web/build/player/lottie_light", () => ({ default: { loadAnimation } }));

// Cleared before each test: the previous test's view is unmounted after its own afterEach hooks.
beforeEach(() => {
  loadAnimation.mockClear();
  destroy.mockClear();
});

afterEach(() => {
  navigation.reset();
  registry.reset();
  SizeUtils.setScreenSize({ maxWidth: 390, maxHeight: 844 }, "portrait");
});

describe("RocketLoading", () => {
  it("creates CommonController, loops the loading animation in an adapted 100 square and shows Loading..", async () => {
    SizeUtils.setScreenSize({ maxWidth: 360, maxHeight: 800 }, "portrait");
    registry.lazyPut(CommonController, () => new CommonController(), { fenix: true });
    render(<RocketLoading />);
    expect(registry.peek(CommonController)).toBeInstanceOf(CommonController);
    const label = screen.getByText("Loading..");
    expect(label.style.fontSize).toBe("12.92px");
    await vi.waitFor(() => expect(loadAnimation).toHaveBeenCalledTimes(1));
    const [options] = loadAnimation.mock.calls[0] as unknown as [Record<string, unknown>];
    expect(options).toMatchObject({
      loop: true,
      autoplay: true,
      rendererSettings: { preserveAspectRatio: "none" },
    });
    expect(String(options.path)).toMatch(/Assets\/lottie\/loading\.json$/);
    const box = options.container as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual(["92.31px", "92.31px"]);
  });

  it("plays the animation only while no page covers the home view", async () => {
    registry.lazyPut(CommonController, () => new CommonController(), { fenix: true });
    navigation.defineRoutes([
      { name: "/", screen: RocketLoading },
      { name: "/crash_game_pot", screen: () => null },
    ]);
    void navigation.push("/");
    render(<RocketLoading entry={navigation.topPage} />);
    await vi.waitFor(() => expect(loadAnimation).toHaveBeenCalledTimes(1));

    act(() => void navigation.push("/crash_game_pot"));
    expect(destroy).toHaveBeenCalledTimes(1);
    act(() => navigation.pop());
    await vi.waitFor(() => expect(loadAnimation).toHaveBeenCalledTimes(2));
  });
});
