import { diagnosticsRecorder } from "../platform/moduleInstall";
import { logger } from "../platform/logger";
import { developerLog } from "./developerLog";
import { BadRequestException, UnauthorisedException } from "./exceptions";
import { decodeJson, encodeJson, isJsonObject, type JsonValue } from "./json";
import { textForm } from "./jsonReaders";
import { bodyRecordedPaths } from "./GamesApis";

const log = logger("backend");

export const SERVER_ERROR_NOTICE = "Error occurred while communicating with server";
export const OFFLINE_NOTICE = "Internet unavailable! Please check your network and try again.";
export const GENERIC_NETWORK_NOTICE = "Something went wrong";
/** Shown in traces instead of the access token. */
const TOKEN_MASK = "<hidden>";

/** A request with no answer after this long is aborted and handled as a time-out. */
export const REQUEST_TIME_LIMIT_MS = 15_000;

export type RequestHeaders = { token: string; userid: string };

/** What the request service needs from the module around it; the app's composition hands it in. */
export interface RequestServiceDeps {
  /** The two credential headers, asked at the moment each request is sent. */
  credentials(): RequestHeaders;
  /** The connectivity monitor's state: 0 no network, 1 connected, -1 not yet known. */
  connectionType(): number;
  showRedSnackbar(text: string): void;
  hideBusyOverlay(): void;
  /** The server refused the token (401 or 403); the host decides what follows. */
  sessionExpired(status: number): void;
  /** Runs `fire` after `ms` unless the returned cancel is called first. */
  schedule(ms: number, fire: () => void): () => void;
}

/** A response as received: status, content type and the raw body. */
interface ReceivedResponse {
  status: number;
  contentType: string | null;
  body: Uint8Array;
}

/** A failure of the HTTP client itself, before any response was classified. */
class TransportError extends Error {
  constructor(
    readonly kind: "timeout" | "network",
    message: string,
  ) {
    super(message);
  }
}

/** A fault of the module's own handling of a decoded body. */
class ProgramError extends Error {}

/**
 * The module's only HTTP client: adds the two credential headers, classifies each answer by status,
 * reports failures as red notices and hides the busy overlay when a request ends.
 */
export class PostService {
  constructor(private readonly deps: RequestServiceDeps) {}

  /** GET `url`; `params` only appear in the trace. Fails with `CustomException`s and unparseable bodies. */
  async get(url: string, params: Record<string, string> = {}): Promise<JsonValue | null> {
    let result: JsonValue | null = null;
    try {
      const target = new URL(url);
      const headers = this.getHeaders();
      result = await this.exchange(target, { method: "GET", headers });
      trace(url, params, headers, result);
      if (result === null) {
        this.deps.hideBusyOverlay();
        return null;
      }
      this.checkErrorSignal(result);
      this.deps.hideBusyOverlay();
      return result;
    } catch (error) {
      if (error instanceof TransportError && error.kind === "timeout") {
        this.deps.hideBusyOverlay();
        this.deps.showRedSnackbar(`Timeout Error: ${error.message}`);
        log(`Timeout Error: ${error.message}`);
        return result;
      }
      if (error instanceof TransportError || error instanceof ProgramError) {
        this.deps.hideBusyOverlay();
        this.deps.showRedSnackbar(this.getConnectionMessage());
        return result;
      }
      throw error;
    }
  }

  /** POST `body` as URL-encoded form fields. Never fails: an empty (null) result means the call failed. */
  async post(url: string, body: Record<string, string>): Promise<JsonValue | null> {
    let result: JsonValue | null = null;
    try {
      const headers = this.getHeaders();
      const target = new URL(url);
      const form = new URLSearchParams(body);
      result = await this.exchange(target, { method: "POST", headers, body: form });
      trace(url, body, headers, result);
      if (result === null) {
        this.deps.hideBusyOverlay();
        return null;
      }
      this.checkErrorSignal(result);
      return result;
    } catch (error) {
      if (error instanceof TransportError && error.kind === "timeout") {
        this.deps.hideBusyOverlay();
        this.deps.showRedSnackbar(`Timeout Error: ${error.message}`);
        return result;
      }
      if (error instanceof TransportError) {
        this.deps.hideBusyOverlay();
        this.deps.showRedSnackbar(this.getConnectionMessage());
        return result;
      }
      if (error instanceof ProgramError) {
        this.deps.hideBusyOverlay();
        return result;
      }
      log(`user_exception${String(error)}`);
      return null;
    }
  }

  /** The credentials of every request, read from the session at the moment of sending. */
  getHeaders(): RequestHeaders {
    const { token, userid } = this.deps.credentials();
    return { token, userid };
  }

  /** Sorts a received answer by status: 200 gives the decoded body, 400/401/403 fail, others give null. */
  _response(response: ReceivedResponse): JsonValue | null {
    switch (response.status) {
      case 200:
        return decodeJson(bodyText(response));
      case 400:
        throw new BadRequestException(bodyText(response));
      case 401:
      case 403:
        this.deps.sessionExpired(response.status);
        throw new UnauthorisedException(bodyText(response));
      default:
        this.deps.showRedSnackbar(SERVER_ERROR_NOTICE);
        return null;
    }
  }

  /** The network-failure notice, worded by what the connectivity monitor knows. */
  getConnectionMessage(): string {
    return this.deps.connectionType() === 0 ? OFFLINE_NOTICE : GENERIC_NETWORK_NOTICE;
  }

  /** Sends and sorts the answer; the outcome goes to the support recorder without headers or query. */
  private async exchange(url: URL, init: RequestInit & { method: string }): Promise<JsonValue | null> {
    const started = Date.now();
    let status: number | null = null;
    let body: JsonValue | null | undefined;
    let failure: unknown;
    try {
      const response = await this.send(url, init);
      status = response.status;
      body = this._response(response);
      return body;
    } catch (error) {
      failure = error;
      throw error;
    } finally {
      diagnosticsRecorder.httpOutcome({
        method: init.method,
        path: url.pathname,
        status,
        ms: Date.now() - started,
        ...(body !== undefined && keepsBody(url) ? { body } : {}),
        ...(failure === undefined ? {} : { error: errorText(failure) }),
      });
    }
  }

  private async send(url: URL, init: RequestInit): Promise<ReceivedResponse> {
    const abort = new AbortController();
    // Without a limit a hanging join would keep the busy overlay, which swallows back, forever.
    const cancel = this.deps.schedule(REQUEST_TIME_LIMIT_MS, () =>
      abort.abort(new DOMException(`no answer within ${REQUEST_TIME_LIMIT_MS / 1000} s`, "TimeoutError")),
    );
    try {
      // The two headers are the only credentials: no cookies or HTTP auth travel with a request.
      const response = await fetch(url, { ...init, credentials: "omit", signal: abort.signal });
      const body = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, contentType: response.headers.get("content-type"), body };
    } catch (error) {
      throw transportError(error);
    } finally {
      cancel();
    }
  }

  /** Error type 1 with error code 5 in a successful body carries a message for the player. */
  private checkErrorSignal(result: JsonValue): void {
    if (!isJsonObject(result)) throw new ProgramError("the response is not a JSON object");
    const type = result["error_type"];
    const code = result["error_code"];
    if (type === undefined || code === undefined) return;
    if (textForm(type) !== "1" || textForm(code) !== "5") return;
    const message = result["message"];
    if (typeof message !== "string") throw new ProgramError('"message" is not a text');
    this.deps.showRedSnackbar(message);
  }
}

/** The pots lists and the join answer decide what the player saw; other bodies stay out of the record. */
function keepsBody(url: URL): boolean {
  return bodyRecordedPaths.some((path) => url.pathname.endsWith(path));
}

function errorText(error: unknown): string {
  if (error instanceof TransportError) return `${error.kind}: ${error.message}`;
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

const TIMEOUT_CODES = /TIMEOUT/i;

function transportError(error: unknown): TransportError {
  const failure = error instanceof Error ? error : new Error(String(error));
  const cause = failure.cause as { code?: unknown; message?: unknown } | undefined;
  const code = typeof cause?.code === "string" ? cause.code : "";
  const isTimeout = failure.name === "TimeoutError" || TIMEOUT_CODES.test(code);
  const detail =
    typeof cause?.message === "string" ? `${failure.message}: ${cause.message}` : failure.message;
  return new TransportError(isTimeout ? "timeout" : "network", detail);
}

const CHARSET = /;\s*charset\s*=\s*"?([^";\s]+)"?/i;

/** The body in the content type's character set, Latin-1 when it names none. */
function bodyText(response: ReceivedResponse): string {
  const charset = response.contentType?.match(CHARSET)?.[1];
  if (charset === undefined) return latin1(response.body);
  return new TextDecoder(charset).decode(response.body);
}

function latin1(bytes: Uint8Array): string {
  let text = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return text;
}

function trace(
  url: string,
  params: Record<string, string>,
  headers: RequestHeaders,
  result: JsonValue | null,
): void {
  try {
    const shown = { ...headers, token: TOKEN_MASK };
    developerLog.write(
      `${url}\nParams:${JSON.stringify(params)}\nHeaders:${JSON.stringify(shown)}\nResponse:${encodeJson(result)}`,
    );
  } catch (error) {
    // The failure's text can quote the answer, amounts and names included: only its kind is printed.
    console.error("request trace not written:", error instanceof Error ? error.name : typeof error);
  }
}
