import { type MethodTable, methodTable, missingMethod, platformHost } from "../channel";

const tables = new Map<string, MethodTable>();

/**
 * Adds methods to a channel of the web host. Several host modules may serve one channel (the
 * phone's "encrypt" channel carries identifiers, the cipher and the recorder); a method no
 * module serves fails as a missing native method does.
 */
export function addHostMethods(channel: string, methods: MethodTable): void {
  let table = tables.get(channel);
  if (!table) {
    table = {};
    tables.set(channel, table);
  }
  Object.assign(table, methods);
  platformHost.setMethodHandler(channel, methodTable(channel, table));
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

/**
 * Serves a channel's methods from a host module that is loaded on the first call to any of
 * them, so the first screen does not carry code it never runs. `install` loads the module and
 * runs its own installer, which puts the real methods in place of these; a call waits for
 * that and then goes to the real method. A host reset later puts the stubs back, and the next
 * call installs the (already loaded) module again.
 */
export function addLazyHostMethods(
  channel: string,
  methods: readonly string[],
  install: () => Promise<void>,
): void {
  const stubs: MethodTable = {};
  for (const method of methods) {
    const stub = async (args: unknown): Promise<unknown> => {
      if (tables.get(channel)?.[method] === stub) await install();
      const real = tables.get(channel)?.[method];
      if (!real || real === stub) throw missingMethod(channel, method);
      return real(args);
    };
    stubs[method] = stub;
  }
  addHostMethods(channel, stubs);
}
