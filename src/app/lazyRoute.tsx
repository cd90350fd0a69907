import { action, observable } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { GENERIC_NETWORK_NOTICE, OFFLINE_NOTICE } from "../backend/PostService";
import {
  observeReconnection as platformReconnection,
  type ObserveReconnection,
} from "../platform/reconnection";
import { RetryOnReconnection } from "../platform/RetryOnReconnection";
import { LoadFailedView } from "../ui/LoadFailedView";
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
  /** When the connection may be back: a page whose chunk failed fetches it again then. */
  observeReconnection?: ObserveReconnection;
}

interface EntryFetches {
  attempt(): Promise<void>;
  dispose(): void;
}

const LOADING_ACCENT = "#40C4FF";

function connectionNotice(): string {
  return registry.peek(ConnectionManagerController)?.connectionType === 0
    ? OFFLINE_NOTICE
    : GENERIC_NETWORK_NOTICE;
}

/**
 * A route whose binding and screen come with a chunk fetched on demand. Until the chunk is here the page
 * shows the loading view. A failed fetch shows the connection notice and, in place of the loading view,
 * Try again; it is fetched again by that button, a pull, the route's next opening, or once when the
 * connection comes back (the browser fetches a failed `import()` anew).
 */
export function lazyRoute<T>({
  name,
  chunk,
  part,
  onBack,
  observeReconnection = platformReconnection,
}: LazyRouteOptions<T>): RouteDefinition {
  // Entries whose binding has run; their screen may look its controllers up.
  const bound = observable.set<string>();
  // Entries whose last fetch failed.
  const failed = observable.set<string>();
  const bind = action((owner: string, loaded: T) => {
    part(loaded).binding?.(owner);
    bound.add(owner);
  });
  const forget = action((owner: string) => {
    bound.delete(owner);
    failed.delete(owner);
  });
  const markFailed = action((owner: string, hasFailed: boolean) => {
    if (hasFailed) failed.add(owner);
    else failed.delete(owner);
  });
  const isOpen = (owner: string) => navigation.entries.some((entry) => entry.id === owner);

  // A route popped before its chunk arrived registers nothing.
  const fetchFor = (owner: string) =>
    chunk.load().then((loaded) => {
      if (isOpen(owner) && !bound.has(owner)) bind(owner, loaded);
    });
  // One entry's fetches, which own its wait for the connection.
  const fetchesFor = (owner: string): EntryFetches => {
    const recovery = new RetryOnReconnection(observeReconnection, () => void attempt());
    const attempt = () => {
      recovery.loadStarted();
      markFailed(owner, false);
      return fetchFor(owner).then(
        () => recovery.loadSucceeded(),
        () => {
          if (isOpen(owner)) markFailed(owner, true);
          recovery.loadFailed();
          showRedSnackbar(connectionNotice());
        },
      );
    };
    return { attempt, dispose: () => recovery.dispose() };
  };

  const LazyRouteScreen = observer(function LazyRouteScreen({ entry }: { entry: PageEntry }) {
    const fetches = useRef<EntryFetches>(undefined);
    useEffect(() => {
      const current = fetchesFor(entry.id);
      fetches.current = current;
      if (!bound.has(entry.id)) void current.attempt();
      return () => {
        current.dispose();
        forget(entry.id);
      };
    }, [entry.id]);
    const retry = () => fetches.current?.attempt();

    // Only bound entries show the screen, and the chunk has arrived for each of them.
    const loaded = bound.has(entry.id) ? chunk.loaded : undefined;
    if (loaded !== undefined) {
      const Screen = part(loaded).screen;
      return <Screen entry={entry} />;
    }
    return (
      <PullToRefresh color={LOADING_ACCENT} onRefresh={retry}>
        {failed.has(entry.id) ? (
          <div style={failedPageStyle}>
            <LoadFailedView color={LOADING_ACCENT} onRetry={retry} />
          </div>
        ) : (
          <RocketLoading />
        )}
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

const failedPageStyle = {
  height: "100%",
  display: "grid",
  placeItems: "center",
  background: "#FFFFFF",
} as const;
