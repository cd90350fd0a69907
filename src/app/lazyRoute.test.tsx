// @vitest-environment jsdom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { OFFLINE_NOTICE } from "../backend/PostService";
import { noticeCenter } from "../ui/notices";
import { CommonController } from "./CommonController";
import { ConnectionManagerController } from "./ConnectionManagerController";
import { lazyRoute, type RoutePart } from "./lazyRoute";
import type { PageEntry } from "./NavigationStack";
import { NavigatorView } from "./NavigatorView";
import { ScreenChunk } from "./ScreenChunk";
import { navigation, registry } from "./services";

class GameController {
  closed = false;
  onClose() {
    this.closed = true;
  }
}

function GameScreen({ entry }: { entry: PageEntry }) {
  registry.find(GameController);
  return <p>{`game screen ${entry.name}`}</p>;
}

/** A "/game" route over a chunk whose fetches the test answers one by one. */
function setup() {
  const fetches: { resolve: () => void; reject: () => void }[] = [];
  const binding = vi.fn((owner: string) =>
    registry.lazyPut(GameController, () => new GameController(), { owner }),
  );
  const part: RoutePart = { binding, screen: GameScreen };
  const chunk = new ScreenChunk(
    () =>
      new Promise<RoutePart>((resolve, reject) =>
        fetches.push({ resolve: () => resolve(part), reject: () => reject(new Error("Failed to fetch")) }),
      ),
  );
  navigation.defineRoutes([
    { name: "/", screen: () => <p>home</p> },
    lazyRoute({ name: "/game", chunk, part: (loaded) => loaded }),
  ]);
  registry.lazyPut(CommonController, () => ({}) as CommonController);
  act(() => void navigation.push("/"));
  render(<NavigatorView stack={navigation} />);
  const open = () => act(() => void navigation.push("/game"));
  const answer = async (index: number, ok: boolean) => {
    await act(async () => (ok ? fetches[index].resolve() : fetches[index].reject()));
  };
  return { fetches, binding, chunk, open, answer };
}

const notices = () => noticeCenter.notices.map((notice) => notice.text);

afterEach(() => {
  act(() => {
    navigation.reset();
    noticeCenter.reset();
  });
  registry.reset();
});

describe("lazyRoute", () => {
  it("shows the loading view until the chunk arrives, then binds for the entry and shows the screen", async () => {
    const { fetches, binding, open, answer } = setup();
    open();
    expect(screen.getByText("Loading..")).toBeInTheDocument();
    expect(fetches).toHaveLength(1);
    expect(binding).not.toHaveBeenCalled();

    await answer(0, true);
    expect(screen.getByText("game screen /game")).toBeInTheDocument();
    const entry = navigation.topPage!;
    expect(binding).toHaveBeenCalledWith(entry.id);

    const controller = registry.peek(GameController)!;
    act(() => navigation.pop());
    expect(controller.closed).toBe(true);
    expect(registry.isRegistered(GameController)).toBe(false);
  });

  it("binds at the push and shows the screen at once when the chunk is already here", async () => {
    const { chunk, fetches, binding, open } = setup();
    const loading = chunk.load();
    fetches[0].resolve();
    await act(() => loading);
    open();
    expect(binding).toHaveBeenCalledTimes(1);
    expect(screen.getByText("game screen /game")).toBeInTheDocument();
    expect(screen.queryByText("Loading..")).toBeNull();
  });

  it("registers nothing for a route popped before its chunk arrived", async () => {
    const { binding, open, answer } = setup();
    open();
    act(() => navigation.pop());
    await answer(0, true);
    expect(binding).not.toHaveBeenCalled();
    expect(registry.isRegistered(GameController)).toBe(false);
  });

  it("words the notice for a failed fetch by the connection state", async () => {
    const { open, answer } = setup();
    registry.put(ConnectionManagerController, { connectionType: 0 } as ConnectionManagerController);
    open();
    await answer(0, false);
    expect(notices()).toEqual([OFFLINE_NOTICE]);
    expect(screen.getByText("Loading..")).toBeInTheDocument();
  });

  it.each([
    [
      "the loading view is pulled",
      () => {
        fireEvent.mouseDown(screen.getByTestId("pull-to-refresh"), { button: 0, clientY: 100 });
        fireEvent.mouseMove(window, { clientY: 300 });
        fireEvent.mouseUp(window);
      },
    ],
    [
      "the route is opened again",
      ({ open }: ReturnType<typeof setup>) => {
        act(() => navigation.pop());
        open();
      },
    ],
  ])("after a failed fetch, fetches again when %s", async (_case, retry) => {
    const context = setup();
    context.open();
    await context.answer(0, false);
    expect(notices()).toEqual(["Something went wrong"]);

    expect(context.fetches).toHaveLength(1);
    retry(context);
    expect(context.fetches.length).toBeGreaterThan(1);
    await context.answer(context.fetches.length - 1, true);
    expect(screen.getByText("game screen /game")).toBeInTheDocument();
    expect(context.binding).toHaveBeenCalledTimes(1);
  });
});
