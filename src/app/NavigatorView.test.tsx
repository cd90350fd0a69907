// @vitest-environment jsdom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { vi } from "vitest";
import type { PageEntry, PopupOptions } from "./NavigationStack";
import { NavigationStack } from "./NavigationStack";
import { NavigatorView } from "./NavigatorView";
import { usePopupTitleId } from "../ui/popupTitle";

function TitledBody({ onClose }: { onClose: () => void }) {
  return (
    <div>
      <h2 id={usePopupTitleId()}>Payment Confirmation</h2>
      <button onClick={onClose}>Cancel</button>
    </div>
  );
}

function Page({ entry }: { entry: PageEntry }) {
  return <button>{`page ${entry.name}`}</button>;
}

function setup() {
  const nav = new NavigationStack();
  nav.defineRoutes(["/", "/pots", "/game"].map((name) => ({ name, screen: Page })));
  act(() => void nav.push("/"));
  render(<NavigatorView stack={nav} />);
  return nav;
}

const open = (nav: NavigationStack, options: Partial<PopupOptions>) => {
  let result: Promise<unknown> | undefined;
  act(() => {
    result = nav.openPopup({
      name: "popup",
      style: "dialog",
      render: (entry) => (
        <div data-testid="content">
          <button onClick={() => nav.close(entry, "picked")}>popup body</button>
        </div>
      ),
      ...options,
    });
  });
  return result!;
};

const pageOf = (text: string) => screen.getByText(text).closest("[data-route]")!;

describe("NavigatorView", () => {
  it("keeps covered pages mounted but hidden, and lets only the top page take input", () => {
    const nav = setup();
    act(() => void nav.push("/pots"));
    const home = screen.getByText("page /");
    act(() => void nav.push("/game"));
    expect(screen.getByText("page /")).toBe(home);
    expect(pageOf("page /").hasAttribute("inert")).toBe(true);
    expect(pageOf("page /pots").hasAttribute("inert")).toBe(true);
    expect(pageOf("page /game").hasAttribute("inert")).toBe(false);
    expect(pageOf("page /pots").parentElement!.className).toMatch(/covered/);
    expect(pageOf("page /game").parentElement!.className).not.toMatch(/covered/);
    act(() => nav.pop());
    expect(pageOf("page /pots").hasAttribute("inert")).toBe(false);
    expect(screen.queryByText("page /game")).toBeNull();
  });

  it.each(["dialog", "sheet"] as const)(
    "draws a %s over its page, which stops taking input",
    async (style) => {
      const nav = setup();
      const result = open(nav, { style });
      const barrier = screen.getByRole("dialog");
      expect(barrier.className).toMatch(new RegExp(style));
      expect(pageOf("page /").hasAttribute("inert")).toBe(true);
      fireEvent.click(screen.getByText("popup body"));
      await expect(result).resolves.toBe("picked");
      expect(pageOf("page /").hasAttribute("inert")).toBe(false);
    },
  );

  it.each([
    [undefined, 0],
    [true, 0],
    [false, 1],
  ])("a tap on the barrier (barrierDismissible %s) leaves %d popups", (barrierDismissible, left) => {
    const nav = setup();
    void open(nav, { barrierDismissible });
    fireEvent.click(screen.getByTestId("content"));
    expect(nav.entries.filter((entry) => entry.kind === "popup")).toHaveLength(1);
    fireEvent.click(screen.getByRole("dialog"));
    expect(nav.entries.filter((entry) => entry.kind === "popup")).toHaveLength(left);
  });

  it("draws an overlay without a barrier", () => {
    const nav = setup();
    void open(nav, { style: "overlay" });
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.getByText("popup body").closest("[data-popup]")!.hasAttribute("inert")).toBe(false);
  });

  it.each(["dialog", "sheet"] as const)(
    "names a %s by its title, moves the focus to its first control and gives it back on close",
    (style) => {
      const nav = setup();
      const opener = screen.getByText("page /");
      opener.focus();
      void open(nav, { style, render: (entry) => <TitledBody onClose={() => nav.close(entry)} /> });
      const dialog = screen.getByRole("dialog", { name: "Payment Confirmation" });
      expect(dialog).toHaveAttribute("aria-modal", "true");
      expect(screen.getByRole("button", { name: "Cancel" })).toHaveFocus();
      fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
      expect(screen.queryByRole("dialog")).toBeNull();
      expect(opener).toHaveFocus();
    },
  );

  it.each([
    ["lies under a page opened since", "page /", true],
    ["is the page itself", null, false],
  ] as const)("gives no focus back to an opener that %s", (_case, openerText, coverIt) => {
    const nav = setup();
    const opener = openerText === null ? document.body : screen.getByText(openerText);
    opener.focus();
    void open(nav, {
      style: "sheet",
      render: (entry) => <TitledBody onClose={() => nav.close(entry)} />,
    });
    if (coverIt) act(() => void nav.push("/game"));
    const focus = vi.spyOn(opener, "focus");
    act(() => nav.close(nav.entries.find((entry) => entry.kind === "popup")!));
    expect(focus).not.toHaveBeenCalled();
  });

  it("focuses a popup without controls itself", () => {
    const nav = setup();
    void open(nav, { style: "overlay", render: () => <p>nothing to press</p> });
    expect(screen.getByText("nothing to press").closest("[data-popup]")).toHaveFocus();
  });
});
