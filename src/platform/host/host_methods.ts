import { MissingPluginException, platformHost } from "../channel";

/** One function per native method of a channel; it gets the call's arguments. */
export type HostMethods = Record<string, (args: unknown) => unknown | Promise<unknown>>;

const tables = new Map<string, HostMethods>();

/**
 * Adds methods to a channel of the web host. Several host modules may serve one channel (the
 * phone's "encrypt" channel carries identifiers, the cipher and the recorder); a method no
 * module serves fails as a missing native method does.
 */
export function addHostMethods(channel: string, methods: HostMethods): void {
  let table = tables.get(channel);
  if (!table) {
    table = {};
    tables.set(channel, table);
  }
  Object.assign(table, methods);
  const served = table;
  platformHost.setMethodHandler(channel, (method, args) => {
    if (!Object.hasOwn(served, method)) {
      throw new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`);
    }
    return served[method](args);
  });
}

/** The arguments as a map; anything else is treated as an empty map. */
export function argMap(args: unknown): Record<string, unknown> {
  if (args instanceof Map) return Object.fromEntries(args) as Record<string, unknown>;
  return args && typeof args === "object" && !Array.isArray(args) ? (args as Record<string, unknown>) : {};
}

/** A text argument; absent and non-text values give the fallback. */
export function argText(args: unknown, key: string, fallback = ""): string {
  const value = argMap(args)[key];
  return typeof value === "string" ? value : fallback;
}
