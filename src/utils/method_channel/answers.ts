/**
 * How the native bridge reads what a channel answers: each native method's answer is checked
 * for the kind it must be, and a wrong one is a clear error rather than a value passed on.
 */
import type { MethodChannel } from "../../platform/channel";
import type { ChannelMap } from "./bridge_types";

export function ready(channel: MethodChannel | null): MethodChannel {
  if (!channel) throw new Error("the native bridge is used before MehodChannelUtil.init ran");
  return channel;
}

export function answerError(method: string, expected: string, value: unknown): Error {
  return new TypeError(`native method ${method} answered ${describe(value)} where ${expected} was expected`);
}

function describe(value: unknown): string {
  if (value === null || value === undefined) return "nothing";
  if (Array.isArray(value)) return "a list";
  return `a ${typeof value}`;
}

export function isMap(value: unknown): value is ChannelMap | Map<unknown, unknown> {
  return (
    typeof value === "object" && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array)
  );
}

// The answer kinds of the native methods; none is allowed wherever the phone may answer null.
export function text(method: string, value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== "string") throw answerError(method, "a text", value);
  return value;
}

export function integer(method: string, value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== "number" || !Number.isInteger(value)) throw answerError(method, "an integer", value);
  return value;
}

export function truth(method: string, value: unknown): boolean | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== "boolean") throw answerError(method, "a truth value", value);
  return value;
}

export function map(method: string, value: unknown): ChannelMap | null {
  if (value === null || value === undefined) return null;
  if (!isMap(value)) throw answerError(method, "a map", value);
  return value instanceof Map ? Object.fromEntries(entriesOf(value).map(([k, v]) => [String(k), v])) : value;
}

/** A map's entries, whether the codec delivered a plain object or a Map. */
export function entriesOf(value: ChannelMap | Map<unknown, unknown>): [unknown, unknown][] {
  return value instanceof Map ? [...value] : Object.entries(value);
}

/** An absent argument travels as null under its key. */
export function orNull<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}

export function volumeText(volume: number): string {
  return String(Math.trunc(volume));
}
