// @vitest-environment jsdom
import { fireEvent, render, screen } from "@testing-library/react";
import { AppRouteNames } from "../../app/AppRouteNames";
import { navigation } from "../../app/services";
import { MatchCancelSheet, WaitingSheet } from "./matchPopups";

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

afterEach(() => navigation.reset());

describe("match popups", () => {
  it.each([
    [
      "noOpponent" as const,
      "Finding Opponent",
      "There is a longer waiting time than expected.Match cancelled due to less number opponents",
    ],
    ["cancelled" as const, "Match Cancelled", "Match is cancelled"],
  ])("the %s sheet returns to the pots list with the match removed", (kind, title, text) => {
    void navigation.openPopup({ name: "sheet", style: "sheet", render: () => null });
    render(<MatchCancelSheet kind={kind} />);
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(screen.getByText(text)).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Go to Lobby" }));
    expect(navigation.entries.map((e) => e.name)).toEqual([AppRouteNames.cricketGamePotScreen]);
  });

  it("shows the waiting picture", () => {
    render(<WaitingSheet />);
    expect(screen.getByAltText("Finding an opponent").getAttribute("src")).toContain(
      "Assets/images/trump_waiting.webp",
    );
  });
});
