/**
 * Calls `silent` once nothing was heard for `limit` ms. One timer for the whole reply rather
 * than one set anew per chunk: a slow line sends thousands of chunks.
 */
export class SilenceWatch {
  private last = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private ended = false;

  constructor(
    private readonly limit: number,
    private readonly silent: () => void,
  ) {}

  /** Something came: the silence starts anew. */
  heard(): void {
    this.last = Date.now();
    if (this.timer === undefined && !this.ended) this.wait(this.limit);
  }

  end(): void {
    this.ended = true;
    clearTimeout(this.timer);
  }

  private wait(ms: number): void {
    this.timer = setTimeout(() => {
      const quiet = Date.now() - this.last;
      if (quiet < this.limit) return this.wait(this.limit - quiet);
      this.ended = true;
      this.silent();
    }, ms);
  }
}
