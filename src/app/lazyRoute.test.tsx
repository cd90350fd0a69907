// @vitest-environment jsdom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { OFFLINE_NOTICE } from "../backend/PostService";
import { manualReconnection } from "../platform/testing/manualReconnection";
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
  const reconnection = manualReconnection();
  navigation.defineRoutes([
    { name: "/", screen: () => <p>home</p> },
    lazyRoute({
      name: "/game",
      chunk,
      part: (loaded) => loaded,
      observeReconnection: reconnection.observe,
    }),
  ]);
  registry.lazyPut(CommonController, () => ({}) as CommonController);
  act(() => void navigation.push("/"));
  render(<NavigatorView stack={navigation} />);
  const open = () => act(() => void navigation.push("/game"));
  const answer = async (index: number, ok: boolean) => {
    await act(async () => (ok ? fetches[index].resolve() : fetches[index].reject()));
  };
  return { fetches, binding, chunk, open, answer, reconnection };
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

  it("after a failed fetch words the notice by the connection state and offers Try again", async () => {
    const { open, answer } = setup();
    registry.put(ConnectionManagerController, { connectionType: 0 } as ConnectionManagerController);
    open();
    await answer(0, false);
    expect(notices()).toEqual([OFFLINE_NOTICE]);
    expect(screen.getByText("Couldn't load the games")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Try again" })).toBeInTheDocument();
    expect(screen.queryByText("Loading..")).toBeNull();
  });

  it.each([
    [
      "Try again is pressed",
      () => {
        fireEvent.click(screen.getByRole("button", { name: "Try again" }));
      },
    ],
    [
      "the connection comes back",
      ({ reconnection }: ReturnType<typeof setup>) => {
        act(() => {
          reconnection.reconnect();
          reconnection.reconnect();
        });
      },
    ],
    [
      "the page is pulled",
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

  it("fetches once per return of the connection, and only after a failure", async () => {
    const { open, answer, fetches, reconnection } = setup();
    open();
    act(() => reconnection.reconnect());
    expect(fetches).toHaveLength(1);
    await answer(0, false);
    act(() => reconnection.reconnect());
    expect(fetches).toHaveLength(2);
    expect(screen.getByText("Loading..")).toBeInTheDocument();
    await answer(1, false);
    expect(screen.getByText("Couldn't load the games")).toBeInTheDocument();
    act(() => reconnection.reconnect());
    expect(fetches).toHaveLength(3);
    await answer(2, true);
    act(() => reconnection.reconnect());
    expect(fetches).toHaveLength(3);
    expect(screen.getByText("game screen /game")).toBeInTheDocument();
  });

  it("a page popped while its chunk failed stops waiting for the connection", async () => {
    const { open, answer, reconnection } = setup();
    open();
    await answer(0, false);
    expect(reconnection.listeners.size).toBe(1);
    act(() => navigation.pop());
    expect(reconnection.listeners.size).toBe(0);
  });
});
