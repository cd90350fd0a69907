import { ScreenChunk } from "./ScreenChunk";

/** A fetch whose answers the test gives, one per call. */
function scriptedFetch() {
  const calls: { resolve: (value: string) => void; reject: (error: Error) => void }[] = [];
  const fetch = () =>
    new Promise<string>((resolve, reject) => {
      calls.push({ resolve, reject });
    });
  return { fetch, calls };
}

describe("ScreenChunk", () => {
  it("fetches once for loads that overlap and keeps what arrived", async () => {
    const { fetch, calls } = scriptedFetch();
    const chunk = new ScreenChunk(fetch);
    const first = chunk.load();
    const second = chunk.load();
    expect(calls).toHaveLength(1);
    expect(chunk.state).toBe("loading");
    calls[0].resolve("screens");
    await expect(Promise.all([first, second])).resolves.toEqual(["screens", "screens"]);
    await expect(chunk.load()).resolves.toBe("screens");
    expect(calls).toHaveLength(1);
    expect([chunk.state, chunk.loaded]).toEqual(["loaded", "screens"]);
  });

  it("forgets a failed fetch, so the next load fetches again", async () => {
    const { fetch, calls } = scriptedFetch();
    const chunk = new ScreenChunk(fetch);
    const failed = chunk.load();
    calls[0].reject(new Error("Failed to fetch dynamically imported module"));
    await expect(failed).rejects.toThrow("Failed to fetch");
    expect([chunk.state, chunk.loaded]).toEqual(["failed", undefined]);

    const retried = chunk.load();
    expect(calls).toHaveLength(2);
    calls[1].resolve("screens");
    await expect(retried).resolves.toBe("screens");
    expect(chunk.state).toBe("loaded");
  });
});
