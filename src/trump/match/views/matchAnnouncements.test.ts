import { countdownAnnouncement, scoreAnnouncement } from "./matchAnnouncements";

describe("match announcements", () => {
  it.each([
    [100, "Time left 100 %"],
    [66.6667, "Time left 67 %"],
    [0.4, "Time left 0 %"],
    [0, ""],
  ])("countdown at %d %% reads %j", (progress, text) => {
    expect(countdownAnnouncement(progress)).toBe(text);
  });

  it.each([
    ["00", "00", false, ""],
    ["03", "00", true, "Score: you 3, opponent 0"],
    ["12", "06", true, "Score: you 12, opponent 6"],
  ])("scores %s and %s (scored: %s) read %j", (self, oppo, scored, text) => {
    expect(scoreAnnouncement(self, oppo, scored)).toBe(text);
  });
});
