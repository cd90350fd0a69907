// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NavigatorView } from "../../app/NavigatorView";
import { navigation, registry } from "../../app/services";
import { setLoggingEnabled } from "../../platform/logger";
import { CRASH_POINT_VECTORS } from "../testing/crashPointVectors";
import { lobbyController, renderLobby } from "../testing/lobbyTestKit";
import { epochIn, message } from "../testing/messages";
import { ROUND_DETAILS_SHEET } from "./RoundDetailsSheet";

setLoggingEnabled(false);

vi.mock("lottie-web/build/player/lottie_light", () => ({
  default: { loadAnimation: () => ({ addEventListener: () => undefined, destroy: () => undefined }) },
}));

afterEach(() => {
  navigation.reset();
  registry.reset();
});

const VECTOR = CRASH_POINT_VECTORS.find((vector) => vector.point === "1.79")!;
const FAIRNESS = {
  features: ["fairness"],
  fairness: { salt: "velmo-crash", houseEdge: "0.03", maxPoint: "250" },
};

/** A lobby that saw one round booming at 1.79x with `secret`, listed next with its hash. */
function lobbyAfterRound(greeting: object, secret: string, listedAs = 1.79) {
  const { controller, deliver } = lobbyController();
  act(() => {
    deliver("join_reply", message(101, greeting as Record<string, unknown>));
    deliver("ppms_msg", message(401, { newMatchStartTime: epochIn(10), roundHash: VECTOR.hash }));
    deliver("match_end", message(501, { multiplier: "1.79", roundSecret: secret }));
    const listed = [{ multiplier: listedAs, time: "2026-05-04T10:14:31Z", roundHash: VECTOR.hash }];
    deliver("ppms_msg", message(401, { newMatchStartTime: epochIn(10), contestCrashHistory: listed }));
  });
  renderLobby(controller);
  render(<NavigatorView stack={navigation} />);
  return controller;
}

function openFirstChip(label = "1.79x"): HTMLElement {
  fireEvent.click(screen.getByRole("button", { name: `${label}, round details` }));
  expect(navigation.isOpen(ROUND_DETAILS_SHEET)).toBe(true);
  return screen.getByRole("dialog", { name: "Round details" });
}

describe("Round details", () => {
  it("of a verified round: the point, the hash and the secret, Verified, and how it is checked", async () => {
    lobbyAfterRound(FAIRNESS, VECTOR.secret);
    const sheet = openFirstChip();
    expect(within(sheet).getByTestId("round-point")).toHaveTextContent("1.79x");
    await vi.waitFor(() => expect(within(sheet).getByRole("status")).toHaveTextContent("Verified"));
    expect(sheet).toHaveTextContent(VECTOR.hash);
    expect(sheet).toHaveTextContent(VECTOR.secret);

    const how = within(sheet).getByRole("button", { name: /How rounds are verified/ });
    expect(how).toHaveAttribute("aria-expanded", "false");
    fireEvent.click(how);
    expect(sheet).toHaveTextContent('h = HMAC-SHA256(key: secret, message: "velmo-crash")');
    expect(sheet).toHaveTextContent("r = first 52 bits of h ÷ 2^52");
    expect(sheet).toHaveTextContent("⌊100 × (1 − 0.03) ÷ (1 − r)⌋ ÷ 100");
    expect(sheet).toHaveTextContent("up to 250.00x");
  });

  it("of a round whose secret does not match: Does not match in red, and why", async () => {
    lobbyAfterRound(FAIRNESS, VECTOR.secret.replace(/.$/, "0"));
    const sheet = openFirstChip();
    const verdict = within(sheet).getByRole("status");
    await vi.waitFor(() => expect(verdict).toHaveTextContent("Does not match"));
    expect(verdict).toHaveTextContent("does not hash to the hash published before the round");
    expect(verdict.firstElementChild).toHaveStyle({ color: "#FF6B6B" });
  });

  it("from a server that announced nothing: the point and Cannot be checked, nothing more", () => {
    lobbyAfterRound({}, VECTOR.secret, 2);
    const sheet = openFirstChip("2x");
    // the point as the flight writes a multiplier
    expect(within(sheet).getByTestId("round-point")).toHaveTextContent(/^2\.00x$/);
    expect(within(sheet).getByRole("status")).toHaveTextContent(
      /Cannot be checked.*publishes no proof of its rounds/,
    );
    expect(sheet).not.toHaveTextContent(VECTOR.hash);
    expect(within(sheet).queryByRole("button", { name: /How rounds are verified/ })).toBeNull();
  });

  it("closes with its Close button", () => {
    lobbyAfterRound(FAIRNESS, VECTOR.secret);
    const sheet = openFirstChip();
    fireEvent.click(within(sheet).getByRole("button", { name: "Close" }));
    expect(navigation.isOpen(ROUND_DETAILS_SHEET)).toBe(false);
  });
});
