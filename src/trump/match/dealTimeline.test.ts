import { setLoggingEnabled } from "../../platform/logger";
import { Timers } from "../../platform/Timers";
import { DealTimeline, type DealTable } from "./dealTimeline";
import { MatchSteps } from "./matchSteps";

afterEach(() => vi.useRealTimers());

describe("the deal timeline on its own", () => {
  function deal() {
    setLoggingEnabled(false);
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const flips: number[] = [];
    const table: DealTable = {
      showCardArea: false,
      isDealing: false,
      showDeck: true,
      cardViews: [0, 1, 2].map((i) => ({ flipCard: () => flips.push(i) })),
    };
    const sounds = { shuffle: vi.fn(), choiceMusic: vi.fn() };
    const timers = new Timers();
    new DealTimeline(
      new MatchSteps(
        timers,
        () => timers.isDisposed,
        () => {},
      ),
      table,
      sounds,
    ).start();
    const seen = () => ({
      area: table.showCardArea,
      dealing: table.isDealing,
      deck: table.showDeck,
      flips: flips.length,
      shuffles: sounds.shuffle.mock.calls.length,
      music: sounds.choiceMusic.mock.calls.length,
    });
    return { seen, timers, flips };
  }

  const before = { area: false, dealing: false, deck: true, flips: 0, shuffles: 0, music: 0 };
  it.each([
    [699, before],
    [700, { ...before, area: true, shuffles: 1 }],
    [3199, { ...before, area: true, shuffles: 1 }],
    [3200, { ...before, area: true, dealing: true, shuffles: 1 }],
    [3899, { ...before, area: true, dealing: true, shuffles: 1 }],
    [3900, { ...before, area: true, deck: false, shuffles: 1 }],
    [4999, { ...before, area: true, deck: false, shuffles: 1 }],
    [5000, { area: true, dealing: false, deck: false, flips: 3, shuffles: 1, music: 1 }],
    [9000, { area: true, dealing: false, deck: false, flips: 3, shuffles: 1, music: 1 }],
  ])("at %i ms shows %j", (ms, expected) => {
    const { seen } = deal();
    vi.advanceTimersByTime(ms);
    expect(seen()).toEqual(expected);
  });

  it("turns every hand card once, in hand order", () => {
    const { flips } = deal();
    vi.advanceTimersByTime(5000);
    expect(flips).toEqual([0, 1, 2]);
  });

  it("stops where it is when the match closes", () => {
    const { seen, timers } = deal();
    vi.advanceTimersByTime(3200);
    timers.dispose();
    vi.advanceTimersByTime(5000);
    expect(seen()).toEqual({ ...before, area: true, dealing: true, shuffles: 1 });
  });
});
