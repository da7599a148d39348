import type { ReactNode } from "react";
import type { BuildContext } from "./route";

/**
 * A layer drawn above every route of a navigator (toasts, popups and the like). Transparent
 * parts let taps through to the routes beneath.
 */
let nextEntryId = 1;

export class OverlayEntry {
  readonly id = nextEntryId++;
  readonly builder: (context: BuildContext) => ReactNode;
  private _overlay: OverlayState | null = null;
  private _version = 0;

  constructor({ builder }: { builder: (context: BuildContext) => ReactNode }) {
    this.builder = builder;
  }

  get mounted(): boolean {
    return this._overlay !== null;
  }

  /** @internal */
  get buildVersion(): number {
    return this._version;
  }

  /** Takes the entry off its overlay; nothing when it is not on one. */
  remove(): void {
    const overlay = this._overlay;
    if (!overlay) return;
    this._overlay = null;
    overlay._detach(this);
  }

  /** Asks for a fresh build of the entry. */
  markNeedsBuild(): void {
    this._version++;
    this._overlay?._changed();
  }

  /** @internal */
  _attach(overlay: OverlayState): void {
    if (this._overlay) throw new Error("This overlay entry is already on an overlay.");
    this._overlay = overlay;
  }
}

/** The entries above a navigator's routes, bottom first. */
export class OverlayState {
  private _entries: OverlayEntry[] = [];
  private _version = 0;
  private readonly _listeners = new Set<() => void>();
  /** Filled in by the navigator that owns the overlay. */
  context!: BuildContext;

  get entries(): readonly OverlayEntry[] {
    return this._entries;
  }

  /** Adds on top, or just above / below an entry already there. */
  insert(entry: OverlayEntry, { above, below }: { above?: OverlayEntry; below?: OverlayEntry } = {}): void {
    this.insertAll([entry], { above, below });
  }

  insertAll(
    entries: readonly OverlayEntry[],
    { above, below }: { above?: OverlayEntry; below?: OverlayEntry } = {},
  ): void {
    if (entries.length === 0) return;
    const at = this._indexFor(above, below);
    for (const entry of entries) entry._attach(this);
    this._entries = [...this._entries.slice(0, at), ...entries, ...this._entries.slice(at)];
    this._changed();
  }

  /** @internal Changes with every insertion, removal and entry rebuild. */
  get version(): number {
    return this._version;
  }

  /** @internal */
  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** @internal */
  _detach(entry: OverlayEntry): void {
    this._entries = this._entries.filter((e) => e !== entry);
    this._changed();
  }

  /** @internal */
  _changed(): void {
    this._version++;
    for (const listener of [...this._listeners]) listener();
  }

  private _indexFor(above?: OverlayEntry, below?: OverlayEntry): number {
    const anchor = above ?? below;
    if (!anchor) return this._entries.length;
    const index = this._entries.indexOf(anchor);
    if (index < 0) throw new Error("The anchor entry is not on this overlay.");
    return above ? index + 1 : index;
  }
}
