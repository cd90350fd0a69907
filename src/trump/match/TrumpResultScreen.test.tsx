// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { AppRouteNames } from "../../app/AppRouteNames";
import { NavigatorView } from "../../app/NavigatorView";
import { sessionValues, resetSession } from "../../../test/support/session";
import { navigation } from "../../app/services";
import { decodeJson, type JsonObject } from "../../backend/json";
import { MatchEndResponse } from "./records/MatchEndResponse";
import { trumpResult } from "../../app/gameRoutes/trumpMatch";

function Stub({ entry }: { entry: { name: string } }) {
  return <div>{`page ${entry.name}`}</div>;
}

const record = MatchEndResponse.fromJson(
  decodeJson(
    JSON.stringify({
      type: 1,
      data: {
        users: [
          { userId: 7, userName: "Ravi", userImage: "", score: 120, winAmount: "180", winner: true },
          { userId: "42", userName: "Asha", userImage: "", score: 90, winAmount: "0", winner: false },
        ],
      },
    }),
  ) as JsonObject,
);

beforeAll(() => {
  navigation.defineRoutes([
    { name: AppRouteNames.home, screen: Stub },
    { name: AppRouteNames.cricketGamePotScreen, screen: Stub },
    { name: AppRouteNames.cricketGameScreen, screen: Stub },
    { name: AppRouteNames.cricketResultScreen, screen: trumpResult.screen },
  ]);
});

beforeEach(() => {
  sessionValues().userId = "42";
  act(() => {
    void navigation.push(AppRouteNames.home);
    void navigation.push(AppRouteNames.cricketGamePotScreen);
    void navigation.push(AppRouteNames.cricketGameScreen);
    void navigation.push(AppRouteNames.cricketResultScreen, { matchData: record });
  });
  render(<NavigatorView stack={navigation} />);
});

afterEach(() => {
  act(() => navigation.reset());
  resetSession();
});

describe("TrumpResultScreen", () => {
  it("shows a loss with the opponent in the first row", () => {
    expect(screen.getByText("Uh Oh !")).toBeInTheDocument();
    expect(screen.getByText("You lost the game")).toBeInTheDocument();
    expect(screen.getByTestId("win-amount")).toHaveTextContent("₹ 0");
    const first = within(screen.getByTestId("result-first"));
    expect(first.getByText("Ravi")).toBeInTheDocument();
    expect(first.getByText("120")).toBeInTheDocument();
    expect(first.getByText("180")).toBeInTheDocument();
    expect(within(screen.getByTestId("result-second")).getByText("Asha")).toBeInTheDocument();
  });

  it.each([
    ["To Lobby", () => fireEvent.click(screen.getByRole("button", { name: "To Lobby" }))],
    ["back", () => navigation.back()],
  ])("%s returns to the pots list with the match screen gone", (_how, leave) => {
    act(() => void leave());
    expect(navigation.top?.name).toBe(AppRouteNames.cricketGamePotScreen);
    expect(navigation.isOpen(AppRouteNames.cricketGameScreen)).toBe(false);
    expect(screen.getByText(`page ${AppRouteNames.cricketGamePotScreen}`)).toBeInTheDocument();
  });
});
