/** A listener of a named event; the argument is null when the emitter gives none. */
export type EventCallback = (arg: unknown) => void;

/**
 * Named events between parts of the app that hold no reference to each other. Callbacks stay
 * registered for the life of the process unless removed explicitly.
 */
export class EventBus {
  private static _instance?: EventBus;
  private readonly _emap = new Map<unknown, EventCallback[]>();

  /** Every `new EventBus()` answers the one bus. */
  constructor() {
    // biome-ignore lint/correctness/noConstructorReturn: a factory constructor, every caller shares the one instance
    if (EventBus._instance) return EventBus._instance;
    EventBus._instance = this;
  }

  on(eventName: unknown, f: EventCallback | null | undefined): void {
    if (!f) return;
    let list = this._emap.get(eventName);
    if (!list) {
      list = [];
      this._emap.set(eventName, list);
    }
    list.push(f);
  }

  /** Without a callback the name loses all of its callbacks; with one, its first registration. */
  off(eventName: unknown, f?: EventCallback | null): void {
    if (eventName == null) return;
    const list = this._emap.get(eventName);
    if (!list) return;
    if (!f) {
      this._emap.delete(eventName);
      return;
    }
    const at = list.indexOf(f);
    if (at >= 0) list.splice(at, 1);
  }

  /**
   * Calls the callbacks newest first, over the list as it stood when the emit began: callbacks
   * added or removed during the pass do not change it. A callback that throws ends the pass.
   */
  emit(eventName: unknown, arg?: unknown): void {
    const list = this._emap.get(eventName);
    if (!list) return;
    const pass = list.slice();
    const value = arg === undefined ? null : arg;
    for (let i = pass.length - 1; i >= 0; i--) pass[i](value);
  }

  clearAll(): void {
    this._emap.clear();
  }
}

export const bus = new EventBus();
