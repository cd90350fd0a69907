import { moduleInstall } from "./moduleInstall";

/** The platform's key-value preference store (bool and int values), backed by localStorage. */
export interface PreferenceStore {
  getBool(key: string): boolean | undefined;
  setBool(key: string, value: boolean): void;
  getInt(key: string): number | undefined;
  setInt(key: string, value: number): void;
}

const PREFIX = "velmo.";

class LocalPreferenceStore implements PreferenceStore {
  constructor(private readonly storage: Storage | undefined) {}

  getBool(key: string): boolean | undefined {
    const value = this.read(key);
    return typeof value === "boolean" ? value : undefined;
  }

  setBool(key: string, value: boolean): void {
    this.write(key, value);
  }

  getInt(key: string): number | undefined {
    const value = this.read(key);
    return typeof value === "number" && Number.isInteger(value) ? value : undefined;
  }

  setInt(key: string, value: number): void {
    this.write(key, Math.trunc(value));
  }

  private read(key: string): unknown {
    try {
      const text = this.storage?.getItem(PREFIX + key);
      return text == null ? undefined : JSON.parse(text);
    } catch {
      return undefined;
    }
  }

  private write(key: string, value: unknown): void {
    try {
      this.storage?.setItem(PREFIX + key, JSON.stringify(value));
    } catch {
      // storage full or blocked (private mode): preferences are a convenience only
    }
  }
}

function browserStorage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

const state = moduleInstall.preferences;

/** The store; every caller reaches the same one. */
export function preferenceStore(): PreferenceStore {
  state.store ??= new LocalPreferenceStore(browserStorage());
  return state.store;
}

/** Tests hand in their own store (or undefined for a fresh localStorage one). */
export function setPreferenceStore(next: PreferenceStore | undefined): void {
  state.store = next;
}
