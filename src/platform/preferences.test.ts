import { preferenceStore, setPreferenceStore } from "./preferences";

class MemoryStorage {
  items = new Map<string, string>();
  full = false;
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    if (this.full) throw new DOMException("quota", "QuotaExceededError");
    this.items.set(key, value);
  }
}

let storage: MemoryStorage;

beforeEach(() => {
  storage = new MemoryStorage();
  vi.stubGlobal("localStorage", storage);
  setPreferenceStore(undefined);
});

afterEach(() => vi.unstubAllGlobals());

describe("preference store", () => {
  it("keeps bool and int values by key, and every caller reaches the same store", () => {
    const store = preferenceStore();
    store.setBool("crashMute", true);
    store.setInt("tooltip_count", 3);
    const again = preferenceStore();
    expect(again).toBe(store);
    expect([again.getBool("crashMute"), again.getInt("tooltip_count")]).toEqual([true, 3]);
  });

  it.each([
    ["an absent key", undefined, undefined, undefined],
    ["a bool", "true", true, undefined],
    ["an int", "4", undefined, 4],
    ["a fraction", "4.5", undefined, undefined],
    ["malformed text", "{oops", undefined, undefined],
    ["a text", '"yes"', undefined, undefined],
  ])("reads %s as bool %s and int %s", (_name, text, bool, int) => {
    if (text !== undefined) storage.items.set("velmo.key", text);
    expect([preferenceStore().getBool("key"), preferenceStore().getInt("key")]).toEqual([bool, int]);
  });

  it("stores ints as whole numbers", () => {
    preferenceStore().setInt("tooltip_count", 2.9);
    expect(preferenceStore().getInt("tooltip_count")).toBe(2);
  });

  it("survives a full or blocked storage", () => {
    storage.full = true;
    expect(() => preferenceStore().setBool("seenIntro", false)).not.toThrow();
    expect(preferenceStore().getBool("seenIntro")).toBeUndefined();
  });

  it("works without any storage", () => {
    vi.stubGlobal("localStorage", undefined);
    setPreferenceStore(undefined);
    preferenceStore().setBool("seenIntro", false);
    expect(preferenceStore().getBool("seenIntro")).toBeUndefined();
  });
});
