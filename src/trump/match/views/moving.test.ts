import { runInAction } from "mobx";
import { motion } from "../../../ui/motion";
import { moving } from "./moving";

afterEach(() => runInAction(() => motion.setHost(false)));

describe("moving", () => {
  it.each([
    ["transform 700ms cubic-bezier(0, 0, 0.2, 1)", "transform 1ms cubic-bezier(0, 0, 0.2, 1)"],
    ["margin-left 400ms ease-out", "margin-left 1ms ease-out"],
    ["width 300ms, height 0.5s", "width 1ms, height 1ms"],
  ])("with reduced motion turns %s into %s", (transition, still) => {
    expect(moving(transition)).toBe(transition);
    runInAction(() => motion.setHost(true));
    expect(moving(transition)).toBe(still);
  });
});
