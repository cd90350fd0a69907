import { GameApi } from "../backend/GameApi";
import { createGamesApis } from "../backend/GamesApis";
import { PostService, type RequestServiceDeps } from "../backend/PostService";
import { reportSessionExpired } from "../platform/hostBridge";
import { hideBusyOverlay, showRedSnackbar } from "../ui/notices";
import { ConnectionManagerController } from "./ConnectionManagerController";
import { registry } from "./services";
import type { SessionValues } from "./SessionConfig";

/** The request service's view of the module: the session, the connectivity monitor, the notices, the host. */
export function requestDeps(values: SessionValues): RequestServiceDeps {
  return {
    credentials: () => ({ token: values.token, userid: values.userId }),
    // The lookup creates the monitor when a failure is the first to ask; it then still knows nothing.
    connectionType: () =>
      registry.isRegistered(ConnectionManagerController)
        ? registry.find(ConnectionManagerController).connectionType
        : -1,
    showRedSnackbar,
    hideBusyOverlay,
    sessionExpired: reportSessionExpired,
    schedule: (ms, fire) => {
      const id = setTimeout(fire, ms);
      return () => clearTimeout(id);
    },
  };
}

/** One session's request service over its servers, as the game API. */
export function createGameApi(values: SessionValues): GameApi {
  return new GameApi(
    new PostService(requestDeps(values)),
    createGamesApis((base) => values[base]),
  );
}
