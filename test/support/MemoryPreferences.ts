import type { PreferenceStore } from "../../src/platform/preferences";

/** A preference store in memory. */
export class MemoryPreferences implements PreferenceStore {
  readonly values = new Map<string, boolean | number>();

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === "boolean" ? value : undefined;
  }

  setBool(key: string, value: boolean): void {
    this.values.set(key, value);
  }

  getInt(key: string): number | undefined {
    const value = this.values.get(key);
    return typeof value === "number" ? value : undefined;
  }

  setInt(key: string, value: number): void {
    this.values.set(key, value);
  }
}
