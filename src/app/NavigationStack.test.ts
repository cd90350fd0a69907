import { NavigationStack, type PopupOptions } from "./NavigationStack";

function setup() {
  const removed: string[] = [];
  const nav = new NavigationStack((entry) => removed.push(entry.name));
  const screen = () => null;
  const left: string[] = [];
  nav.defineRoutes([
    { name: "/home", screen },
    { name: "/list", screen, onBack: (entry) => left.push(entry.name) },
    { name: "/game", screen },
  ]);
  void nav.push("/home");
  return { nav, removed, left };
}

const popup = (options: Partial<PopupOptions> = {}): PopupOptions => ({
  name: "dialog",
  style: "dialog",
  render: () => null,
  ...options,
});

describe("navigation stack", () => {
  it("settles a push with the value it is popped with", async () => {
    const { nav } = setup();
    const result = nav.push("/game", { potId: 3 });
    expect(nav.top?.arguments).toEqual({ potId: 3 });
    nav.pop("won");
    await expect(result).resolves.toBe("won");
  });

  it("refuses an unknown route", () => {
    const { nav } = setup();
    expect(() => nav.push("/nowhere")).toThrow("unknown route /nowhere");
  });

  it("pops until the named route is on top, never below the bottom entry", () => {
    const { nav, removed } = setup();
    void nav.push("/list");
    void nav.push("/game");
    void nav.openPopup(popup());
    nav.popUntil("/list");
    expect(nav.entries.map((e) => e.name)).toEqual(["/home", "/list"]);
    expect(removed).toEqual(["dialog", "/game"]);
    nav.popUntil("/missing");
    expect(nav.entries.map((e) => e.name)).toEqual(["/home"]);
  });

  it("closes a popup below the top without touching the others", async () => {
    const { nav } = setup();
    const first = nav.openPopup(popup({ name: "first" }));
    void nav.openPopup(popup({ name: "second" }));
    const entry = nav.entries[1];
    nav.close(entry, "done");
    await expect(first).resolves.toBe("done");
    expect(nav.entries.map((e) => e.name)).toEqual(["/home", "second"]);
    nav.close(entry);
    expect(nav.entries).toHaveLength(2);
  });

  it("keeps the top page while popups cover it", () => {
    const { nav } = setup();
    void nav.push("/game");
    void nav.openPopup(popup());
    expect(nav.topPage?.name).toBe("/game");
    expect(nav.isOpen("dialog")).toBe(true);
  });
});

describe("back", () => {
  it.each([
    ["the home view alone: the platform's default", [], undefined, false, ["/home"], []],
    ["a plain page pops", ["/game"], undefined, true, ["/home"], []],
    [
      "a page with a back handler asks it instead",
      ["/game"],
      "handler",
      true,
      ["/home", "/game"],
      ["handler"],
    ],
    ["a route's own back runs instead of a pop", ["/list"], undefined, true, ["/home", "/list"], ["/list"]],
    [
      "a screen's back handler wins over its route's",
      ["/list"],
      "handler",
      true,
      ["/home", "/list"],
      ["handler"],
    ],
  ])("%s", (_name, pages, handler, handled, stack, calls) => {
    const { nav, left } = setup();
    for (const page of pages) void nav.push(page);
    if (handler) nav.top!.backHandler = () => left.push(handler);
    expect(nav.back()).toBe(handled);
    expect(nav.entries.map((e) => e.name)).toEqual(stack);
    expect(left).toEqual(calls);
  });

  it.each([
    [undefined, ["/home"]],
    [true, ["/home"]],
    [false, ["/home", "dialog"]],
  ])("closes a popup unless it refuses back (backDismissible %s)", (backDismissible, stack) => {
    const { nav } = setup();
    void nav.openPopup(popup({ backDismissible }));
    expect(nav.back()).toBe(true);
    expect(nav.entries.map((e) => e.name)).toEqual(stack);
  });
});
