/** One console argument as text, as a console would print it; hostile payloads may refuse `String()`. */
export function consoleText(part: unknown): string {
  try {
    return String(part);
  } catch {
    return Object.prototype.toString.call(part);
  }
}
