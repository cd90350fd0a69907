import { createGamesApis } from "../backend/GamesApis";
import { PostService, type RequestServiceDeps } from "../backend/PostService";
import { composeRemoteServices } from "../backend/RemoteServicesMain";
import { reportSessionExpired } from "../platform/hostBridge";
import { hideBusyOverlay, showRedSnackbar } from "../ui/notices";
import { ConnectionManagerController } from "./ConnectionManagerController";
import { registry } from "./services";
import { GameSession } from "./GameSession";
import { DEFAULT_SESSION, type SessionValues } from "./SessionConfig";

/** The request service's view of the module: the session, the connectivity monitor, the notices, the host. */
export const appRequestDeps: RequestServiceDeps = {
  credentials: () => {
    const { token, userId } = sessionValues();
    return { token, userid: userId };
  },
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

/** The current session's values; a session not built yet has the built-in ones. */
function sessionValues(): SessionValues {
  return registry.peek(GameSession)?.values ?? DEFAULT_SESSION;
}

/** Builds the one request service over the session's servers and hands it to the game API. */
export function composeRequestService(): void {
  composeRemoteServices(
    new PostService(appRequestDeps),
    createGamesApis((base) => sessionValues()[base]),
  );
}
