// @vitest-environment jsdom
import { act, fireEvent, screen, within } from "@testing-library/react";
import { navigation } from "../../app/services";
import { potScreenUnderTest } from "./testing/potScreenHarness";
import { trumpPotJson } from "./testing/trumpPotFixtures";

const { openPotScreen } = potScreenUnderTest();

const sheet = () => screen.queryByRole("dialog", { name: "How to play" });
const info = () => screen.getByRole("button", { name: "How to play" });

describe("the ⓘ beside the title", () => {
  it("opens the trump game's how-to-play, once however often it is tapped", async () => {
    await openPotScreen([trumpPotJson()]);
    fireEvent.click(info());
    fireEvent.click(info());
    expect(screen.getAllByRole("dialog", { name: "How to play" })).toHaveLength(1);
    const steps = within(sheet()!).getAllByRole("listitem");
    expect(steps.map((step) => within(step).getByRole("heading").textContent)).toEqual([
      "Join a pot",
      "Pick your captains",
      "Play a statistic",
      "Score points",
      "Win the pot",
    ]);
    expect(sheet()).toHaveTextContent("Tap the statistic you think beats your opponent's");
  });

  it.each([
    ["Got it", () => fireEvent.click(within(sheet()!).getByRole("button", { name: "Got it" }))],
    ["back", () => act(() => void navigation.back())],
  ])("%s closes it and leaves the pots list as it was", async (_how, close) => {
    await openPotScreen([trumpPotJson()]);
    fireEvent.click(info());
    expect(sheet()).not.toBeNull();
    close();
    expect(sheet()).toBeNull();
    expect(navigation.top?.name).toBe("/cricket_game_pot_screen");
    expect(screen.getAllByTestId("trump-pot-card")).toHaveLength(1);
  });
});
