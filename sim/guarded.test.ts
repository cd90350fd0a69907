import { guarded } from "./guarded";

describe("guarded", () => {
  it("passes the arguments through and keeps a throwing step from escaping", () => {
    const seen: number[] = [];
    const log = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const step = guarded("step", (value: number) => {
      seen.push(value);
      if (value > 1) throw new Error("boom");
    });
    step(1);
    expect(() => step(2)).not.toThrow();
    expect(seen).toEqual([1, 2]);
    expect(log).toHaveBeenCalledWith("simulator: step failed:", expect.any(Error));
    log.mockRestore();
  });
});
