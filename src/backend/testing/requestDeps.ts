import type { RequestHeaders, RequestServiceDeps } from "../PostService";

/** One time limit the request service asked for; it fires only when the test says so. */
interface PendingLimit {
  readonly ms: number;
  cancelled: boolean;
  fire(): void;
}

/** Request service deps that record what the service shows and asks, on a clock the test drives. */
export interface RecordingRequestDeps extends RequestServiceDeps {
  session: RequestHeaders;
  /** What `connectionType()` answers. */
  connection: number;
  busy: boolean;
  readonly notices: string[];
  readonly expired: number[];
  readonly limits: PendingLimit[];
}

export function recordingRequestDeps(
  session: RequestHeaders = { token: "", userid: "" },
): RecordingRequestDeps {
  const deps: RecordingRequestDeps = {
    session,
    connection: -1,
    busy: false,
    notices: [],
    expired: [],
    limits: [],
    credentials: () => deps.session,
    connectionType: () => deps.connection,
    showRedSnackbar: (text) => deps.notices.push(text),
    hideBusyOverlay: () => {
      deps.busy = false;
    },
    sessionExpired: (status) => deps.expired.push(status),
    schedule: (ms, fire) => {
      const limit: PendingLimit = {
        ms,
        cancelled: false,
        fire: () => {
          if (!limit.cancelled) fire();
        },
      };
      deps.limits.push(limit);
      return () => {
        limit.cancelled = true;
      };
    },
  };
  return deps;
}
