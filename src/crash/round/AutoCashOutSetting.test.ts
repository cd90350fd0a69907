import { observable, runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import { MemoryPreferences } from "../../../test/support/MemoryPreferences";
import { AutoCashOutSetting } from "./AutoCashOutSetting";
import { NO_FEATURES, type RoundFeatures } from "./roundFeatures";
import type { Stake } from "./roundTransitions";

const OFFERED: RoundFeatures = { autoCashOut: true, fairness: undefined };

function settingRig(stored: Record<string, boolean | number> = {}, features: RoundFeatures = OFFERED) {
  const preferences = new MemoryPreferences();
  for (const [key, value] of Object.entries(stored)) preferences.values.set(key, value);
  const round = observable({ features, stake: { kind: "none" } as Stake }, undefined, { deep: false });
  const autoBet = observable({ running: false });
  const setting = new AutoCashOutSetting(preferences, round, () => autoBet.running);
  setting.setPotMaximum(250);
  return {
    preferences,
    setting,
    setStake: (stake: Stake) => runInAction(() => (round.stake = stake)),
    setFeatures: (next: RoundFeatures) => runInAction(() => (round.features = next)),
    setAutoBet: (running: boolean) => runInAction(() => (autoBet.running = running)),
  };
}

describe("AutoCashOutSetting", () => {
  it("starts off at 2.00x, and keeps the switch and a target that reads in the preferences", () => {
    const rig = settingRig();
    expect([rig.setting.isOn, rig.setting.text, rig.setting.forStake]).toEqual([false, "2.00", undefined]);
    rig.setting.setOn(true);
    rig.setting.setText("1.5");
    expect(rig.setting.text).toBe("1.50");
    expect(rig.preferences.values).toEqual(
      new Map<string, boolean | number>([
        ["crashAutoCashOut", true],
        ["crashAutoCashOutTarget", 150],
      ]),
    );
    // the next lobby reads them back
    const next = settingRig(Object.fromEntries(rig.preferences.values));
    expect([next.setting.isOn, next.setting.text]).toEqual([true, "1.50"]);
    expect(next.setting.forStake).toMatchObject({ text: "1.50", value: 1.5 });
  });

  it.each([
    ["1.00", "belowMinimum"],
    ["250.01", "aboveMaximum"],
    ["2.005", "tooManyDecimals"],
    ["two", "notANumber"],
  ])("refuses %j inline (%s): nothing is stored and no stake goes with it", (text, reason) => {
    const rig = settingRig({ crashAutoCashOut: true, crashAutoCashOutTarget: 300 });
    rig.setting.setText(text);
    expect(rig.setting.refusal).toBe(reason);
    expect(rig.setting.forStake).toBe("refused");
    expect(rig.preferences.values.get("crashAutoCashOutTarget")).toBe(300);
  });

  it("a refused target says nothing while the switch is off, and sends nothing either", () => {
    const rig = settingRig();
    rig.setting.setText("0.5");
    expect([rig.setting.refusal, rig.setting.forStake]).toEqual([undefined, undefined]);
  });

  it.each([
    ["the pot's maximum", 100, undefined, "100.01"],
    ["the verifiable rounds' highest point without one", undefined, 50, "50.01"],
  ])("tops out at %s", (_name, pot, maxPoint, above) => {
    const rig = settingRig({ crashAutoCashOut: true });
    rig.setting.setPotMaximum(pot);
    if (maxPoint !== undefined)
      rig.setFeatures({ autoCashOut: true, fairness: { salt: "s", houseEdge: 0.03, maxPoint } });
    rig.setting.setText(above);
    expect(rig.setting.refusal).toBe("aboveMaximum");
    rig.setting.setText(String(pot ?? maxPoint));
    expect(rig.setting.refusal).toBeUndefined();
  });

  it("offers nothing to a server that did not announce it, whatever is stored", () => {
    const rig = settingRig({ crashAutoCashOut: true, crashAutoCashOutTarget: 150 }, NO_FEATURES);
    expect([rig.setting.offered, rig.setting.forStake]).toEqual([false, undefined]);
    rig.setFeatures(OFFERED);
    expect(rig.setting.forStake).toMatchObject({ text: "1.50" });
  });

  it.each<[string, Stake | undefined, boolean]>([
    ["sent", { kind: "sent", amount: 10, autoCashOut: "2.00" }, true],
    ["accepted", { kind: "accepted", amount: 10 }, true],
    ["being cashed out", { kind: "cashingOut", amount: 10 }, true],
    ["cashed out", { kind: "cashedOut", amount: 10, point: "2.00", won: "20.00" }, false],
    ["lost", { kind: "lost", amount: 10 }, false],
    ["refused", { kind: "refused", amount: 10 }, false],
  ])("with the stake %s, the switch and the target are locked: %s", (_name, stake, locked) => {
    const rig = settingRig();
    rig.setStake(stake!);
    rig.setting.setOn(true);
    rig.setting.setText("3");
    expect([rig.setting.isOn, rig.setting.text]).toEqual(locked ? [false, "2.00"] : [true, "3.00"]);
  });

  it("a running auto bet locks them too", () => {
    const rig = settingRig();
    rig.setAutoBet(true);
    rig.setting.setOn(true);
    expect(rig.setting.locked).toBe(true);
    expect(rig.setting.isOn).toBe(false);
  });
});
