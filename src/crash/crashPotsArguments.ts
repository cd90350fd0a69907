import type { CrashModel } from "../backend/CrashModel";

/** The crash pots list's page arguments: its pots, asked for as the page was opened. */
export interface CrashPotsArguments {
  readonly potsAhead: Promise<CrashModel>;
}

/**
 * Asks for the pots at once, so the request leaves without waiting for the list's code and first render. A
 * failure is the list's to show when it reads the answer; meanwhile it is no unhandled rejection.
 */
export function askPotsAhead(request: () => Promise<CrashModel>): CrashPotsArguments {
  const potsAhead = request();
  potsAhead.catch(() => undefined);
  return { potsAhead };
}

/** The pots asked for with the page, when it was opened so. */
export function potsAheadOf(args: unknown): Promise<CrashModel> | undefined {
  if (typeof args !== "object" || args === null || !("potsAhead" in args)) return undefined;
  return args.potsAhead instanceof Promise ? (args.potsAhead as Promise<CrashModel>) : undefined;
}
