import type { RecordInit } from "./core/record";

/** One display line of the recording studio's teleprompter. */
export class Lyric {
  lyric: string | null = null;

  constructor(init?: RecordInit<Lyric>) {
    Object.assign(this, init);
  }

  /** Only for diagnostics. */
  toString(): string {
    return `Lyric{lyric: ${this.lyric}`;
  }
}
