const KEPT_ENTRIES = 200;

/**
 * Request traces for developers: kept in memory, never printed to the console or shown to the player.
 * Only the newest entries are kept.
 */
export class DeveloperLog {
  private kept: string[] = [];

  get entries(): readonly string[] {
    return this.kept;
  }

  write(text: string): void {
    this.kept.push(text);
    if (this.kept.length > KEPT_ENTRIES) this.kept.splice(0, this.kept.length - KEPT_ENTRIES);
  }

  clear(): void {
    this.kept = [];
  }
}
