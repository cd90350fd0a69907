import { parseIsoDateTime } from "./isoDateTime";

describe("parseIsoDateTime", () => {
  it.each([
    ["2025-03-01T10:15:30Z", "2025-03-01T10:15:30.000Z"],
    ["2025-03-01T10:15:30.5z", "2025-03-01T10:15:30.500Z"],
    ["2025-03-01T10:15:30.123456Z", "2025-03-01T10:15:30.123Z"],
    ["2025-03-01T10:15:30+05:30", "2025-03-01T04:45:30.000Z"],
    ["2025-03-01T10:15:30+0530", "2025-03-01T04:45:30.000Z"],
    ["2025-03-01T10:15:30-02", "2025-03-01T12:15:30.000Z"],
    ["2025-03-01 10:15Z", "2025-03-01T10:15:00.000Z"],
    ["20250301T101530Z", "2025-03-01T10:15:30.000Z"],
    ["2024-02-30T00:00:00Z", "2024-03-01T00:00:00.000Z"],
    ["0099-01-01T00:00:00Z", "0099-01-01T00:00:00.000Z"],
  ])("%s is the instant %s", (text, instant) => {
    expect(parseIsoDateTime(text)?.toISOString()).toBe(instant);
  });

  it.each([
    ["2025-03-01T10:15:30", [2025, 2, 1, 10, 15, 30]],
    ["2025-03-01", [2025, 2, 1, 0, 0, 0]],
  ])("%s without a zone is local time", (text, [year, month, day, hour, minute, second]) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(
      new Date(year, month, day, hour, minute, second).getTime(),
    );
  });

  it.each([
    "",
    "tomorrow",
    "2025-3-1",
    "2025-03-01T1",
    "2025-03-01T10:15:30+5",
    "2025-03-01T10:15:30 UTC",
    "01/03/2025",
  ])("%j is not a date-time", (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });
});
