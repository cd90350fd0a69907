// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { runInAction } from "mobx";
import { AppRouteNames } from "../../src/app/AppRouteNames";
import { GameSession } from "../../src/app/GameSession";
import { NavigatorView } from "../../src/app/NavigatorView";
import { sessionValues, resetSession } from "../support/session";
import { navigation, registry } from "../../src/app/services";
import { decodeJson, type JsonObject } from "../../src/backend/json";
import { lobbyController, setRound, user } from "../../src/crash/testing/lobbyTestKit";
import { PlayersPanel } from "../../src/crash/lobby/PlayersPanel";
import { FakeSoundDevice } from "../../src/platform/testing/fakeSound";
import { setLoggingEnabled } from "../../src/platform/logger";
import { trumpMatchDeps } from "../../src/trump/match/bindings";
import { TrumpMatchController } from "../../src/trump/match/TrumpMatchController";
import { JoinReplyData } from "../../src/trump/match/records/JoinReplyData";
import { MatchEndResponse } from "../../src/trump/match/records/MatchEndResponse";
import { FakeVibrator } from "../../src/trump/match/testing/matchHarness";
import { trumpResult } from "../../src/app/gameRoutes/trumpMatch";
import { PlayerPanels } from "../../src/trump/match/views/PlayerPanels";
import { CustomImageView } from "../../src/ui/CustomImageView";

vi.mock("lottie-web/build/player/lottie_light", () => ({
  default: { loadAnimation: () => ({ addEventListener: () => undefined, destroy: () => undefined }) },
}));

/** Player names a hostile or broken server might send. */
const HOSTILE_NAMES = [
  '<img src=x onerror="window.pwned=1">',
  "<script>window.pwned=1</script>",
  "Asha</div><b>bold</b>",
  "\u202Eevil\u202C & &amp; ;",
];

/** Image addresses that are not web addresses and must never reach an <img>. */
const HOSTILE_IMAGES = [
  "javascript:window.pwned=1",
  "data:image/svg+xml,<svg onload='window.pwned=1'/>",
  "file:///etc/passwd",
  "content://contacts/1",
  "httpx://img.example/a.png",
];

/** Every image source on screen is a bundled asset or an http(s) address. */
function imageSources(container: HTMLElement): string[] {
  return [...container.querySelectorAll("img")].map((img) => img.getAttribute("src") ?? "");
}

function isSafeSource(src: string): boolean {
  if (/^https?:\/\//.test(src)) return true;
  // Bundled assets: a path under the bundle's base, on the module's own origin.
  return src.startsWith(import.meta.env.BASE_URL) && !src.startsWith("//");
}

function expectNothingInjected(container: HTMLElement): void {
  expect(container.querySelector("script, b, img[src='x']")).toBeNull();
  expect((window as { pwned?: number }).pwned).toBeUndefined();
}

beforeAll(() => setLoggingEnabled(false));
afterAll(() => setLoggingEnabled(true));

afterEach(() => {
  act(() => navigation.reset());
  registry.reset();
  resetSession();
});

describe("server texts are drawn as text", () => {
  it("in the crash lobby's player rows", () => {
    const { controller } = lobbyController();
    const players = HOSTILE_NAMES.map((userName, i) => user({ userId: `${i}`, userName, amount: 10 }));
    setRound(controller, { players });
    const { container } = render(<PlayersPanel controller={controller} />);
    for (const name of HOSTILE_NAMES) expect(screen.getByText(name)).toBeInTheDocument();
    expectNothingInjected(container);
  });

  it.each(HOSTILE_NAMES.map((name, i) => [name, HOSTILE_IMAGES[i]]))(
    "on the trump result screen: %j with the picture %j",
    (name, image) => {
      sessionValues().userId = "42";
      const record = MatchEndResponse.fromJson(
        decodeJson(
          JSON.stringify({
            type: 1,
            data: {
              users: [
                { userId: 7, userName: name, userImage: image, score: 120, winAmount: "180", winner: true },
                {
                  userId: "42",
                  userName: "Asha",
                  userImage: image,
                  score: 90,
                  winAmount: "0",
                  winner: false,
                },
              ],
            },
          }),
        ) as JsonObject,
      );
      navigation.defineRoutes([
        { name: AppRouteNames.cricketGamePotScreen, screen: () => null },
        { name: AppRouteNames.cricketResultScreen, screen: trumpResult.screen },
      ]);
      act(() => {
        void navigation.push(AppRouteNames.cricketGamePotScreen);
        void navigation.push(AppRouteNames.cricketResultScreen, { matchData: record });
      });
      const { container } = render(<NavigatorView stack={navigation} />);
      expect(screen.getByText(name)).toBeInTheDocument();
      expectNothingInjected(container);
      expect(imageSources(container).filter((src) => !isSafeSource(src))).toEqual([]);
    },
  );
});

describe("server image addresses are used only when they are http(s)", () => {
  it.each(HOSTILE_IMAGES)("the trump match's player panels with %j", (image) => {
    const controller = new TrumpMatchController(
      trumpMatchDeps({ sound: new FakeSoundDevice(), vibrator: new FakeVibrator() }, new GameSession()),
    );
    runInAction(() => {
      controller.state.selfName = "Asha";
      controller.state.selfImage = image;
      controller.state.oppoUser = new JoinReplyData(null, null, null, null, "77", image, "Them");
    });
    const { container } = render(<PlayerPanels state={controller.state} />);
    expect(imageSources(container).filter((src) => !isSafeSource(src))).toEqual([]);
  });

  // "file://" is the common view's own kind for pictures on the device, never fed from a server.
  it.each(HOSTILE_IMAGES.filter((image) => !image.startsWith("file:")))(
    "the common image view with %j",
    (image) => {
      const { container } = render(<CustomImageView imagePath={image} width={40} height={40} />);
      expect(imageSources(container).filter((src) => !isSafeSource(src))).toEqual([]);
    },
  );

  it("a web address is used as it is", () => {
    const url = "https://img.example/asha.png";
    const { container } = render(<CustomImageView imagePath={url} width={40} height={40} />);
    expect(imageSources(container)).toContain(url);
  });
});
