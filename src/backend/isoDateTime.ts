// Date, then optional time and zone; the compact forms without separators are ISO 8601 too.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(?: ?([zZ])| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * Parses an ISO 8601 date-time by its fields rather than with `Date.parse`, whose accepted forms differ
 * between engines. With a zone designator the result is that instant; without one it is local time (a date
 * alone included). Out-of-range fields roll over ("2024-02-30" is 1 March). Null when the text is not ISO 8601.
 */
export function parseIsoDateTime(text: string): Date | null {
  const match = ISO_DATE_TIME.exec(text);
  if (!match) return null;
  const [
    ,
    year,
    month,
    day,
    hour = "0",
    minute = "0",
    second = "0",
    fraction = "",
    utc,
    sign,
    zoneHour,
    zoneMinute,
  ] = match;
  const millis = Number(fraction.padEnd(3, "0").slice(0, 3));
  const date = new Date(0);
  const hasZone = utc !== undefined || sign !== undefined;
  if (hasZone) {
    date.setUTCFullYear(Number(year), Number(month) - 1, Number(day));
    date.setUTCHours(Number(hour), Number(minute), Number(second), millis);
    if (sign !== undefined) {
      const offsetMinutes = Number(zoneHour) * 60 + Number(zoneMinute ?? "0");
      date.setTime(date.getTime() - (sign === "-" ? -offsetMinutes : offsetMinutes) * 60_000);
    }
  } else {
    date.setFullYear(Number(year), Number(month) - 1, Number(day));
    date.setHours(Number(hour), Number(minute), Number(second), millis);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}
