import { action, makeObservable, observable } from "mobx";

export type ChunkState = "waiting" | "loading" | "loaded" | "failed";

/**
 * Code fetched with `import()`: one fetch at a time, kept once it has arrived. A failed fetch (offline, a
 * dropped connection) is forgotten, so the next `load` fetches again.
 */
export class ScreenChunk<T> {
  state: ChunkState = "waiting";
  private value: T | undefined;
  private pending: Promise<T> | undefined;

  constructor(private readonly fetch: () => Promise<T>) {
    makeObservable<ScreenChunk<T>, "moveTo">(this, { state: observable, moveTo: action });
  }

  /** The chunk's exports, once they have arrived. */
  get loaded(): T | undefined {
    return this.value;
  }

  load(): Promise<T> {
    if (this.value !== undefined) return Promise.resolve(this.value);
    if (!this.pending) {
      this.moveTo("loading");
      this.pending = this.fetch().then(
        (value) => {
          this.value = value;
          this.moveTo("loaded");
          return value;
        },
        (error: unknown) => {
          this.pending = undefined;
          this.moveTo("failed");
          throw error;
        },
      );
    }
    return this.pending;
  }

  private moveTo(state: ChunkState): void {
    this.state = state;
  }
}
