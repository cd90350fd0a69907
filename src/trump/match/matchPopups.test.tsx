// @vitest-environment jsdom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { AppRouteNames } from "../../app/AppRouteNames";
import { GameSession } from "../../app/GameSession";
import { NavigatorView } from "../../app/NavigatorView";
import { navigation } from "../../app/services";
import { trumpMatchDeps } from "./bindings";
import { WaitingSheet } from "./matchPopups";

function Empty() {
  return null;
}

beforeEach(() => {
  navigation.defineRoutes([
    { name: AppRouteNames.cricketGamePotScreen, screen: Empty },
    { name: AppRouteNames.cricketGameScreen, screen: Empty },
  ]);
  void navigation.push(AppRouteNames.cricketGamePotScreen);
  void navigation.push(AppRouteNames.cricketGameScreen);
});

afterEach(() => act(() => navigation.reset()));

describe("match popups", () => {
  it.each([
    [
      "noOpponent" as const,
      "Finding Opponent",
      "There is a longer waiting time than expected.Match cancelled due to less number opponents",
    ],
    ["cancelled" as const, "Match Cancelled", "Match is cancelled"],
  ])("the %s sheet returns to the pots list with the match removed", (kind, title, text) => {
    const { sheets } = trumpMatchDeps({}, new GameSession());
    render(<NavigatorView stack={navigation} />);
    act(() => sheets.showCancelled(kind));
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(screen.getByText(text)).toBeInTheDocument();
    act(() => fireEvent.click(screen.getByRole("button", { name: "Go to Lobby" })));
    expect(navigation.entries.map((e) => e.name)).toEqual([AppRouteNames.cricketGamePotScreen]);
  });

  it("shows the waiting picture", () => {
    render(<WaitingSheet />);
    expect(screen.getByAltText("Finding an opponent").getAttribute("src")).toContain(
      "Assets/images/trump_waiting.webp",
    );
  });
});
