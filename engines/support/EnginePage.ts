/** One browser page of an engine under test, driven the same way whatever the protocol underneath. */
export interface EnginePage {
  /** "WebKit 2.50.6", "Firefox 153.0esr": what ran, for the report. */
  readonly version: string;
  goto(url: string): Promise<void>;
  /** Runs `fn(arg)` in the page and returns its (awaited) value; `fn` is serialised, so it uses nothing from outside. */
  evaluate<R, A>(fn: (arg: A) => R | Promise<R>, arg: A): Promise<R>;
  /** A real pointer press and release in the middle of the first element matching `selector`. */
  tap(selector: string): Promise<void>;
  close(): Promise<void>;
}
