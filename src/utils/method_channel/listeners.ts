/**
 * The listener slots native events are handed to, and the app's handlers (see `installAppHandlers`):
 * the bridge's setters fill them, the event reader reads them.
 */
import type { BridgeHandlers, IMethod, IOSSMethod, IRecorderMethod, IUmLogin } from "./bridge_types";

export const slots: {
  iMethod: IMethod | null;
  iRecorderMethod: IRecorderMethod | null;
  iossMethod: IOSSMethod | null;
  /** Nothing in the app registers for one-tap login events; the slot stays empty. */
  iUmLogin: IUmLogin | null;
  handlers: Partial<BridgeHandlers>;
} = { iMethod: null, iRecorderMethod: null, iossMethod: null, iUmLogin: null, handlers: {} };

/** An event whose handler was never registered is a start-up fault, not an event to drop. */
export function handler<K extends keyof BridgeHandlers>(name: K): BridgeHandlers[K] {
  const found = slots.handlers[name];
  if (found === undefined) {
    throw new Error(`the native bridge has no "${name}" handler: installAppHandlers() has not run`);
  }
  return found as BridgeHandlers[K];
}
