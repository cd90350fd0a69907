import { WalletController } from "../backend/wallet/WalletController";
import { WalletResponse } from "../backend/WalletResponse";
import { walletResponse } from "../backend/testing/answerFixtures";
import { Registry } from "./registry";

describe("the wallet in the registry", () => {
  it("starts a refresh at the first lookup and is loading until it ends", async () => {
    const registry = new Registry(() => "page");
    let answer: ((r: WalletResponse) => void) | undefined;
    const loads = vi.fn(() => new Promise<WalletResponse>((resolve) => (answer = resolve)));
    registry.lazyPut(WalletController, () => new WalletController(loads), { fenix: true });
    const wallet = registry.find(WalletController);
    expect(loads).toHaveBeenCalledTimes(1);
    expect(wallet.isWalletLoading).toBe(true);
    expect(registry.find(WalletController)).toBe(wallet);
    expect(loads).toHaveBeenCalledTimes(1);
    answer!(walletResponse({ total: 3 }));
    await vi.waitFor(() => expect(wallet.isWalletLoading).toBe(false));
    expect(wallet.totalBalance).toBe(3);
  });

  it("swallows the failure of the creation refresh", async () => {
    const registry = new Registry(() => "page");
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    process.on("unhandledRejection", onRejection);
    try {
      registry.lazyPut(
        WalletController,
        () => new WalletController(() => Promise.reject(new Error("offline"))),
      );
      const wallet = registry.find(WalletController);
      await vi.waitFor(() => expect(wallet.isWalletLoading).toBe(false));
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(rejections).toEqual([]);
    } finally {
      process.off("unhandledRejection", onRejection);
    }
  });

  it("starts again from zero when looked up after disposal", async () => {
    const registry = new Registry(() => "page");
    registry.lazyPut(
      WalletController,
      () => new WalletController(() => Promise.resolve(walletResponse({ total: 3 }))),
      {
        fenix: true,
      },
    );
    const first = registry.find(WalletController);
    await vi.waitFor(() => expect(first.totalBalance).toBe(3));
    registry.disposeOwnedBy("page");
    const second = registry.find(WalletController);
    expect(second).not.toBe(first);
    expect(second.totalBalance).toBe(0);
    expect(second.isWalletLoading).toBe(true);
  });
});
