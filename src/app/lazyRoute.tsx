import { action, observable } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { GENERIC_NETWORK_NOTICE, OFFLINE_NOTICE } from "../backend/PostService";
import { PullToRefresh } from "../ui/PullToRefresh";
import { showRedSnackbar } from "../ui/notices";
import { ConnectionManagerController } from "./ConnectionManagerController";
import type { PageEntry, RouteDefinition } from "./NavigationStack";
import { RocketLoading } from "./RocketLoading";
import type { ScreenChunk } from "./ScreenChunk";
import { navigation, registry } from "./services";

/** What a route's chunk brings: the binding and the screen the route would otherwise import. */
export type RoutePart = Pick<RouteDefinition, "binding" | "screen">;

interface LazyRouteOptions<T> {
  name: string;
  chunk: ScreenChunk<T>;
  part: (loaded: T) => RoutePart;
  onBack?: RouteDefinition["onBack"];
}

const LOADING_ACCENT = "#40C4FF";

function connectionNotice(): string {
  return registry.peek(ConnectionManagerController)?.connectionType === 0
    ? OFFLINE_NOTICE
    : GENERIC_NETWORK_NOTICE;
}

/**
 * A route whose binding and screen come with a chunk fetched on demand. Until the chunk is here the page
 * shows the loading view; a failed fetch shows the connection notice and is tried again by a pull on that
 * view or by the route's next opening.
 */
export function lazyRoute<T>({ name, chunk, part, onBack }: LazyRouteOptions<T>): RouteDefinition {
  // Entries whose binding has run; their screen may look its controllers up.
  const bound = observable.set<string>();
  const bind = action((owner: string, loaded: T) => {
    part(loaded).binding?.(owner);
    bound.add(owner);
  });
  const forget = action((owner: string) => {
    bound.delete(owner);
  });
  const isOpen = (owner: string) => navigation.entries.some((entry) => entry.id === owner);

  // A route popped before its chunk arrived registers nothing.
  const fetchFor = (owner: string) =>
    chunk.load().then((loaded) => {
      if (isOpen(owner) && !bound.has(owner)) bind(owner, loaded);
    });
  const attempt = (owner: string) => fetchFor(owner).catch(() => showRedSnackbar(connectionNotice()));

  const LazyRouteScreen = observer(function LazyRouteScreen({ entry }: { entry: PageEntry }) {
    useEffect(() => {
      if (!bound.has(entry.id)) void attempt(entry.id);
      return () => forget(entry.id);
    }, [entry.id]);

    // Only bound entries show the screen, and the chunk has arrived for each of them.
    const loaded = bound.has(entry.id) ? chunk.loaded : undefined;
    if (loaded !== undefined) {
      const Screen = part(loaded).screen;
      return <Screen entry={entry} />;
    }
    return (
      <PullToRefresh color={LOADING_ACCENT} onRefresh={() => attempt(entry.id)}>
        <RocketLoading />
      </PullToRefresh>
    );
  });

  return {
    name,
    binding(owner) {
      const loaded = chunk.loaded;
      if (loaded !== undefined) bind(owner, loaded);
      else void fetchFor(owner).catch(() => undefined);
    },
    screen: LazyRouteScreen,
    onBack,
  };
}
