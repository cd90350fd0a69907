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

/** Ravi (7) and the local player Asha (42) at the end of a match, with their winner flags. */
function matchEnd(ravi: boolean, asha: boolean): MatchEndResponse {
  return MatchEndResponse.fromJson(
    decodeJson(
      JSON.stringify({
        type: 1,
        data: {
          users: [
            { userId: 7, userName: "Ravi", userImage: "", score: 120, winAmount: "180", winner: ravi },
            { userId: "42", userName: "Asha", userImage: "", score: 90, winAmount: "0", winner: asha },
          ],
        },
      }),
    ) as JsonObject,
  );
}

beforeAll(() => {
  navigation.defineRoutes([
    { name: AppRouteNames.home, screen: Stub },
    { name: AppRouteNames.cricketGamePotScreen, screen: Stub },
    { name: AppRouteNames.cricketGameScreen, screen: Stub },
    { name: AppRouteNames.cricketResultScreen, screen: trumpResult.screen },
  ]);
});

function openResult(matchData: MatchEndResponse): void {
  act(() => {
    void navigation.push(AppRouteNames.home);
    void navigation.push(AppRouteNames.cricketGamePotScreen);
    void navigation.push(AppRouteNames.cricketGameScreen);
    void navigation.push(AppRouteNames.cricketResultScreen, { matchData });
  });
  render(<NavigatorView stack={navigation} />);
}

beforeEach(() => {
  sessionValues().userId = "42";
});

afterEach(() => {
  act(() => navigation.reset());
  resetSession();
});

/** What a ranking row shows in its rank cell: the medal's name or the text. */
function rankOf(testId: string): string {
  const cell = within(screen.getByTestId(testId)).getByTestId("rank");
  return cell.querySelector("img")?.alt ?? cell.textContent ?? "";
}

const picture = () => screen.getByTestId("result-picture").getAttribute("src")?.split("/").pop();

describe("TrumpResultScreen", () => {
  it("shows a loss with the opponent in the first row, under a picture of its own", () => {
    openResult(matchEnd(true, false));
    expect(screen.getByText("Uh Oh !")).toBeInTheDocument();
    expect(screen.getByText("You lost the game")).toBeInTheDocument();
    expect(screen.getByTestId("win-amount")).toHaveTextContent(/^₹0\.00$/);
    const first = within(screen.getByTestId("result-first"));
    expect(first.getByText("Ravi")).toBeInTheDocument();
    expect(first.getByText("120")).toBeInTheDocument();
    expect(first.getByText("₹180.00")).toBeInTheDocument();
    expect(within(screen.getByTestId("result-second")).getByText("Asha")).toBeInTheDocument();
    expect(picture()).toBe("loss_banner.webp");
  });

  it.each([
    { outcome: "a win", ravi: false, asha: true, picture: "win_trophy.webp", ranks: ["1st", "2nd"] },
    { outcome: "a loss", ravi: true, asha: false, picture: "loss_banner.webp", ranks: ["1st", "2nd"] },
    { outcome: "a draw", ravi: true, asha: true, picture: "draw_banner.webp", ranks: ["1st", "1st"] },
  ])("$outcome shows $picture and the ranks $ranks", ({ ravi, asha, ranks, ...expected }) => {
    openResult(matchEnd(ravi, asha));
    expect(picture()).toBe(expected.picture);
    expect([rankOf("result-first"), rankOf("result-second")]).toEqual(ranks);
  });

  it.each([
    ["To Lobby", () => fireEvent.click(screen.getByRole("button", { name: "To Lobby" }))],
    ["back", () => navigation.back()],
  ])("%s returns to the pots list with the match screen gone", (_how, leave) => {
    openResult(matchEnd(true, false));
    act(() => void leave());
    expect(navigation.top?.name).toBe(AppRouteNames.cricketGamePotScreen);
    expect(navigation.isOpen(AppRouteNames.cricketGameScreen)).toBe(false);
    expect(screen.getByText(`page ${AppRouteNames.cricketGamePotScreen}`)).toBeInTheDocument();
  });
});
