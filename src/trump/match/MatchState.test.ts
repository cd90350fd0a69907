import { isObservableProp } from "mobx";
import { LayoutKey } from "./LayoutKey";
import { MatchState } from "./MatchState";

describe("the match state", () => {
  it("makes every field observable, so a view that reads one redraws when it changes", () => {
    const state = new MatchState();
    const fields = Object.keys(state).filter((key) => !(state[key as keyof MatchState] instanceof LayoutKey));
    expect(fields.filter((key) => !isObservableProp(state, key))).toEqual([]);
  });
});
