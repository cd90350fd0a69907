// @vitest-environment jsdom
import { act, fireEvent, screen, within } from "@testing-library/react";
import { navigation, registry } from "../../app/services";
import { WalletController } from "../../backend/wallet/WalletController";
import { observeAddMoney } from "../../platform/hostBridge";
import { noticeCenter } from "../../ui/notices";
import { PAYMENT_CONFIRMATION } from "./bindings";
import { potScreenUnderTest } from "./testing/potScreenHarness";
import { joinResponse, trumpPotJson } from "./testing/trumpPotFixtures";

const harness = potScreenUnderTest();
const { cards, joinButton, lobbySession, openPotScreen } = harness;
const sheet = () => screen.queryByRole("region", { name: "Payment Confirmation" });

describe("tapping the join button", () => {
  it.each([
    ["an open pot", false],
    ["the joined pot", true],
  ])("with an upcoming match, %s shows the upcoming-match notice", async (_case, isTrumpJoined) => {
    await openPotScreen([trumpPotJson({ id: 1, isTrumpJoined }), trumpPotJson({ id: 2 })]);
    lobbySession().hasUpcomingMatch = true;
    fireEvent.click(joinButton(cards()[isTrumpJoined ? 0 : 1]));
    expect(noticeCenter.notices.map((notice) => notice.text)).toEqual(["you have one upcoming match"]);
    expect(sheet()).not.toBeInTheDocument();
  });

  it("a joined pot without an upcoming match does nothing", async () => {
    await openPotScreen([trumpPotJson({ isTrumpJoined: true })]);
    lobbySession().hasUpcomingMatch = false;
    fireEvent.click(joinButton(cards()[0]));
    expect(sheet()).not.toBeInTheDocument();
    expect(noticeCenter.notices).toEqual([]);
    expect(harness.sent).toEqual([]);
  });

  it("a short balance asks the host for the missing whole amount and shows no sheet", async () => {
    await openPotScreen([trumpPotJson({ bonus: 5, baseAmount: 50 })], { bonus: 2, total: 30 });
    fireEvent.click(joinButton(cards()[0]));
    expect(harness.sent).toEqual([{ channel: "wallet", method: "addMoney", arguments: { adAmount: 20 } }]);
    expect(sheet()).not.toBeInTheDocument();
  });

  it("after the host was asked for money, the next tap reads the balances again and shows the sheet", async () => {
    const balances = { bonus: 2, total: 30 };
    await openPotScreen([trumpPotJson({ bonus: 5, baseAmount: 50 })], balances);
    harness.stopObservingAddMoney = observeAddMoney(() => registry.find(WalletController).expectTopUp());
    fireEvent.click(joinButton(cards()[0]));
    balances.total = 50;
    fireEvent.click(joinButton(cards()[0]));
    expect(noticeCenter.busy).toBe(true);
    await vi.waitFor(() => expect(sheet()).toBeInTheDocument());
    expect(noticeCenter.busy).toBe(false);
    expect(within(sheet()!).getByText("₹50.00")).toBeInTheDocument();
    expect(harness.sent).toEqual([{ channel: "wallet", method: "addMoney", arguments: { adAmount: 20 } }]);
  });

  it("a failed read after the ask decides on the balances as they were, and reads again next time", async () => {
    const balances = { bonus: 2, total: 30 };
    await openPotScreen([trumpPotJson({ bonus: 5, baseAmount: 50 })], balances);
    harness.stopObservingAddMoney = observeAddMoney(() => registry.find(WalletController).expectTopUp());
    fireEvent.click(joinButton(cards()[0]));
    harness.failingWalletReads = 1;
    balances.total = 50;
    fireEvent.click(joinButton(cards()[0]));
    await vi.waitFor(() => expect(harness.sent).toHaveLength(2));
    expect(harness.sent[1]).toEqual({ channel: "wallet", method: "addMoney", arguments: { adAmount: 20 } });
    expect(sheet()).not.toBeInTheDocument();
    fireEvent.click(joinButton(cards()[0]));
    await vi.waitFor(() => expect(sheet()).toBeInTheDocument());
    expect(harness.walletReads).toBe(3);
  });

  it("a pot whose entry fee is not a number shows nothing and sends nothing", async () => {
    await openPotScreen([trumpPotJson({ baseAmount: "null" })]);
    fireEvent.click(joinButton(cards()[0]));
    expect(sheet()).not.toBeInTheDocument();
    expect(harness.sent).toEqual([]);
  });
});

describe("the Payment Confirmation sheet", () => {
  async function openSheet(balances = { bonus: 20, total: 100 }) {
    const controller = await openPotScreen([trumpPotJson({ id: 16 }), trumpPotJson({ id: 17 })], balances);
    fireEvent.click(joinButton(cards()[1]));
    expect(sheet()).toBeInTheDocument();
    return controller;
  }

  const rowTexts = () =>
    within(sheet()!)
      .getAllByText(/₹/)
      .map((element) => element.textContent);

  it.each([
    [
      "a bonus balance",
      { bonus: 20, total: 100 },
      ["₹100.00", "Available Bal: ₹80.00", "₹45", "Available Bal: ₹20.00", "₹5", "₹50"],
    ],
    [
      "no bonus balance",
      { bonus: 0, total: 100 },
      ["₹100.00", "Available Bal: ₹100.00", "₹50", "Available Bal: ₹0.00", "₹0", "₹50"],
    ],
    [
      "balances that exactly cover the fee",
      { bonus: 20, total: 65 },
      ["₹65.00", "Available Bal: ₹45.00", "₹45", "Available Bal: ₹20.00", "₹5", "₹50"],
    ],
    [
      "balances in lakhs, grouped the Indian way",
      { bonus: 1234.5, total: 123456.75 },
      ["₹1,23,456.75", "Available Bal: ₹1,22,222.25", "₹45", "Available Bal: ₹1,234.50", "₹5", "₹50"],
    ],
  ])("with %s shows every row of the split", async (_case, balances, texts) => {
    await openSheet(balances);
    const body = within(sheet()!);
    for (const label of [
      "Payment Confirmation",
      "Total Balance",
      "From Deposit+Winnings+Cashback",
      "From Bonus",
      "Amount Payable",
    ]) {
      expect(body.getByText(label)).toBeInTheDocument();
    }
    expect(rowTexts()).toEqual(texts);
  });

  it("Cancel closes it without joining", async () => {
    await openSheet();
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(sheet()).not.toBeInTheDocument();
    expect(harness.api.joinBodies).toEqual([]);
  });

  it("Pay joins once behind the busy overlay, closes the sheet, marks the pot Joined and reloads", async () => {
    await openSheet();
    let accept!: () => void;
    harness.api.joins.push(
      () =>
        new Promise((resolve) => {
          accept = () => resolve(joinResponse({ success: true, data: { contestId: 17, joinedId: "j-5" } }));
        }),
    );
    harness.api.queuePots([trumpPotJson({ id: 16 }), trumpPotJson({ id: 17, isTrumpJoined: true })]);
    const pay = screen.getByRole("button", { name: "Pay" });
    fireEvent.click(pay);
    expect(screen.getByRole("progressbar")).toHaveAttribute("aria-busy");
    fireEvent.click(pay);
    const readsBeforeAcceptance = harness.walletReads;
    await act(async () => accept());
    // The fee has been taken: the balances are read again.
    expect(harness.walletReads).toBe(readsBeforeAcceptance + 1);
    expect(harness.api.joinBodies).toEqual([{ trumpJoinedId: "tj-17" }]);
    expect(sheet()).not.toBeInTheDocument();
    expect(joinButton(cards()[1])).toHaveTextContent(/^Joined$/);
    expect(lobbySession()).toMatchObject({
      potId: "17",
      joinedId: "j-5",
      hasUpcomingMatch: true,
    });
    await vi.waitFor(() => expect(harness.api.loadCount).toBe(2));

    harness.lobby.send({ type: 5, joinedId: "j-5" });
    expect(await screen.findByText("match screen")).toBeInTheDocument();
  });

  it("a refused join keeps the sheet open with the server's message and still stores the pot id", async () => {
    await openSheet();
    harness.api.joins.push(async () => joinResponse({ success: false, message: "Pot is full" }));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Pay" })));
    expect(sheet()).toBeInTheDocument();
    expect(noticeCenter.notices.map((notice) => notice.text)).toEqual(["Pot is full"]);
    expect(noticeCenter.busy).toBe(false);
    expect(lobbySession()).toMatchObject({ potId: "17", joinedId: "" });
    expect(harness.api.loadCount).toBe(1);
  });

  it("a failed join keeps the sheet open, hides the overlay and stores no id; Pay works again", async () => {
    await openSheet();
    harness.api.joins.push(() => Promise.reject(new TypeError("offline")));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Pay" })));
    expect(sheet()).toBeInTheDocument();
    expect(noticeCenter.busy).toBe(false);
    expect(lobbySession()).toMatchObject({ potId: "", joinedId: "" });
    harness.api.joins.push(async () => joinResponse({ success: false }));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Pay" })));
    expect(harness.api.joinBodies).toHaveLength(2);
  });

  it("a pot without a trumpJoinedId cannot be paid for", async () => {
    await openPotScreen([trumpPotJson({ trumpJoinedId: null })]);
    fireEvent.click(joinButton(cards()[0]));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Pay" })));
    expect(harness.api.joinBodies).toEqual([]);
    expect(navigation.isOpen(PAYMENT_CONFIRMATION)).toBe(true);
  });
});
