import { installBrowserBack } from "./browserBack";
import { NavigationStack } from "./NavigationStack";

/** Session history of one tab: the module's page plus the entries it pushed. */
function fakeTab() {
  const target = new EventTarget();
  const tab = {
    length: 1,
    leftPage: false,
    history: {
      pushState: () => {
        tab.length += 1;
      },
      back: () => tab.userBack(),
    },
    addEventListener: target.addEventListener.bind(target),
    removeEventListener: target.removeEventListener.bind(target),
    /** The browser's Back button: leaves the page when only its first entry is left. */
    userBack() {
      if (tab.length === 1) {
        tab.leftPage = true;
        return;
      }
      tab.length -= 1;
      queueMicrotask(() => target.dispatchEvent(new Event("popstate")));
    },
  };
  return tab;
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup() {
  const tab = fakeTab();
  const nav = new NavigationStack();
  const screen = () => null;
  nav.defineRoutes([
    { name: "/", screen },
    { name: "/pots", screen },
    { name: "/game", screen },
  ]);
  void nav.push("/");
  const stop = installBrowserBack(
    tab as unknown as Window,
    () => nav.entries.length,
    () => nav.back(),
  );
  const names = () => nav.entries.map((entry) => entry.name);
  return { tab, nav, stop, names };
}

describe("browser Back without a host", () => {
  it("pops the module's routes one by one, then leaves the page at the home view", async () => {
    const { tab, nav, names } = setup();
    void nav.push("/pots");
    void nav.push("/game");
    expect(tab.length).toBe(2);
    tab.userBack();
    await flush();
    expect([names(), tab.length]).toEqual([["/", "/pots"], 2]);
    tab.userBack();
    await flush();
    expect([names(), tab.length, tab.leftPage]).toEqual([["/"], 1, false]);
    tab.userBack();
    expect(tab.leftPage).toBe(true);
  });

  it("gives back the history entry when the module returns home on its own", async () => {
    const { tab, nav, names } = setup();
    void nav.push("/pots");
    nav.pop();
    await flush();
    expect([names(), tab.length]).toEqual([["/"], 1]);
    tab.userBack();
    expect(tab.leftPage).toBe(true);
  });

  it("keeps catching Back while a screen intercepts it", async () => {
    const { tab, nav, names } = setup();
    void nav.push("/pots");
    let asked = 0;
    nav.top!.backHandler = () => (asked += 1);
    tab.userBack();
    await flush();
    tab.userBack();
    await flush();
    expect([asked, names(), tab.leftPage]).toEqual([2, ["/", "/pots"], false]);
  });

  it("stops following the stack once uninstalled", () => {
    const { tab, nav, stop } = setup();
    stop();
    void nav.push("/pots");
    expect(tab.length).toBe(1);
  });
});
