/**
 * The one reader and writer of server records, driven by a description of each record's fields.
 *
 * Describe a record once, next to its class; the class's `fromJson` and `toJson` hand over to the core:
 *
 * ```ts
 * export class TokenModel {
 *   loginStatus: number | null = null;
 *   token: string | null = null;
 *   constructor(init?: RecordInit<TokenModel>) { Object.assign(this, init); }
 *   static fromJson(json: unknown): TokenModel { return readRecord(TOKEN_MODEL, json); }
 *   toJson(): JsonMap { return writeRecord(TOKEN_MODEL, this); }
 * }
 * const TOKEN_MODEL = describeRecord("TokenModel", () => new TokenModel(), {
 *   loginStatus: integer(),              // key = field name unless `{ key: "..." }` says otherwise
 *   token: text(),
 * }, { write: ["loginStatus", "token"] });  // writer order; leave `write` out to write every field in order
 * ```
 *
 * The rules every record shares:
 * - Fields are read in the order they are described. An absent key and JSON null leave a field unset
 *   (null) unless the field gives a `default`; `fallback` names further keys tried when the first is
 *   absent or null.
 * - A value is taken only in the field's own kind, never converted: a value of another kind fails the
 *   whole read with a `RecordReadError` naming the record, the key and the kind. An `integer` is taken
 *   only from a number written without fraction or exponent (1.0 fails); a `number` takes either; a
 *   `real` only a number written as a real one.
 * - `record(() => X)` must be an object and `records(() => X)` an array of objects (a null element
 *   fails); an absent or null list stays unset, [] gives an empty list.
 * - `textList()` takes the array as it is and checks each element when it is used; `textForms()` makes
 *   a new list of each element's text form, empty when the key is absent or null.
 * - `textForm()` stores the text form of whatever the key holds ("3.0" for a real three, "null" when
 *   absent); `custom()` is for the few fields whose reading departs from all of this.
 * - A writer returns a new map in its order: scalars and text lists are written even when unset (as
 *   null); nested records and record lists only when set. A real number stays real (25.0) when
 *   the map is encoded with `encodeJson`.
 */

import {
  askNumberKinds,
  isIntegerText,
  isRealAt,
  type JsonMap,
  numberText,
  realText,
  setNumberText,
} from "./json";

export type { JsonMap } from "./json";

/** The data fields of a record class, each optional: what a record made in code may be given. */
export type RecordInit<T> = Partial<{
  // biome-ignore lint/complexity/noBannedTypes: methods are exactly what is left out here
  [K in keyof T as T[K] extends Function ? never : K]: T[K];
}>;

/** A read that failed: the value under `key` of `record` was not of the `expected` kind. */
export class RecordReadError extends TypeError {
  constructor(
    message: string,
    readonly record: string,
    readonly key: string | null,
    readonly expected: string,
  ) {
    super(message);
    this.name = "RecordReadError";
  }
}

/** What a field's reader gets: the object being read, the key found and the record being filled. */
export interface ReadContext {
  readonly json: JsonMap;
  readonly key: string;
  readonly recordName: string;
  readonly target: object;
  readonly field: string;
}

/** How one field is read and written. `read` sees a present, non-null value unless `readMissing` is set. */
export interface Field<V> {
  readonly kind: string;
  readonly key?: string;
  readonly fallback?: readonly string[];
  readonly defaultValue?: V;
  /** When set, `read` is also called for an absent or null key (value undefined or null). */
  readonly readMissing?: boolean;
  /**
   * Which numbers' kinds `read` looks at: none, the key's own (the default but for texts, flags and
   * records), or every number below the key (text forms).
   */
  readonly numberKinds?: "none" | "own" | "below";
  read(value: unknown, ctx: ReadContext): V | null;
  write(map: JsonMap, key: string, value: V | null, target: object, field: string): void;
}

interface FieldOptions<V> {
  /** The JSON key, when it is not spelt like the field. */
  key?: string;
  /** Keys tried in turn when the key is absent or null. */
  fallback?: string | readonly string[];
  /** The value of an absent or null key. */
  default?: V;
}

type FieldsOf<T> = { [K in keyof T]?: Field<NonNullable<T[K]>> };

export interface RecordShape<T> {
  readonly name: string;
  readonly make: () => T;
  readonly fields: ReadonlyArray<readonly [string, Field<unknown>]>;
  readonly write: readonly string[] | null;
}

/** A record class as a nested field needs it. */
interface RecordClass<T> {
  fromJson(json: JsonMap): T;
}

// ---------------------------------------------------------------------------------------------------------
// Describing

export function describeRecord<T extends object>(
  name: string,
  make: () => T,
  fields: FieldsOf<T>,
  options: { write?: ReadonlyArray<keyof T & string> | false } = {},
): RecordShape<T> {
  const list = Object.entries(fields as Record<string, Field<unknown>>);
  const write =
    options.write === false ? null : options.write === undefined ? list.map(([f]) => f) : [...options.write];
  for (const f of write ?? []) {
    if (!list.some(([name]) => name === f))
      throw new Error(`${name}: writer names an undescribed field ${f}`);
  }
  // Replies keep the kinds of numbers only where a record looks at them: its number fields, the
  // fields read as text forms (a real three reads "3.0") and those it reads its own way.
  for (const [field, desc] of list) {
    const reads = desc.numberKinds ?? (KINDLESS.has(desc.kind) ? "none" : "own");
    if (reads !== "none") askNumberKinds([desc.key ?? field, ...(desc.fallback ?? [])], reads === "below");
  }
  return { name, make, fields: list, write };
}

/** Field kinds whose reading never looks at a number's kind. */
const KINDLESS = new Set(["text", "boolean", "object", "list of objects"]);

function scalar<V>(
  kind: string,
  accept: (value: unknown, ctx: ReadContext) => boolean,
  options?: FieldOptions<V>,
) {
  return {
    kind,
    ...keyOptions(options),
    read(value: unknown, ctx: ReadContext): V {
      if (!accept(value, ctx)) throw kindError(ctx, kind, value);
      return value as V;
    },
    write: writePlain,
  } satisfies Field<V>;
}

function keyOptions<V>(options: FieldOptions<V> | undefined) {
  if (options === undefined) return {};
  const fallback = options.fallback === undefined ? undefined : ([] as string[]).concat(options.fallback);
  return { key: options.key, fallback, defaultValue: options.default };
}

function writePlain(map: JsonMap, key: string, value: unknown): void {
  map[key] = value ?? null;
}

/** A JSON string. */
export function text(options?: FieldOptions<string>): Field<string> {
  return scalar("text", (v) => typeof v === "string", options);
}

/** A whole number written without fraction or exponent, within the range a JS number holds exactly. */
export function integer(options?: FieldOptions<number>): Field<number> {
  return scalar("integer", isIntegerAt, options);
}

function isIntegerAt(value: unknown, ctx: ReadContext): boolean {
  if (typeof value !== "number") return false;
  const source = numberText(ctx.json, ctx.key);
  return source !== undefined && isIntegerText(source) && Number.isSafeInteger(value);
}

/** Any JSON number, integer or real; a whole real stays real when written back. */
export function number(options?: FieldOptions<number>): Field<number> {
  return {
    kind: "number",
    ...keyOptions(options),
    read(value, ctx) {
      if (typeof value !== "number") throw kindError(ctx, "number", value);
      if (Number.isInteger(value) && isRealAt(ctx.json, ctx.key))
        setNumberText(ctx.target, ctx.field, realText(value));
      return value;
    },
    write(map, key, value, target, field) {
      map[key] = value ?? null;
      if (typeof value === "number" && Number.isInteger(value) && isRealAt(target, field)) {
        setNumberText(map, key, realText(value));
      }
    },
  };
}

/** A number written as a real one (with fraction or exponent); always written back as a real. */
export function real(options?: FieldOptions<number>): Field<number> {
  return {
    kind: "real number",
    ...keyOptions(options),
    read(value, ctx) {
      if (typeof value !== "number" || !isRealAt(ctx.json, ctx.key))
        throw kindError(ctx, "real number", value);
      return value;
    },
    write(map, key, value) {
      map[key] = value ?? null;
      if (typeof value === "number" && Number.isInteger(value)) setNumberText(map, key, realText(value));
    },
  };
}

/** JSON true or false. */
export function boolean(options?: FieldOptions<boolean>): Field<boolean> {
  return scalar("boolean", (v) => typeof v === "boolean", options);
}

/** One nested record: the value must be an object, read by the nested class's reader. */
export function record<T>(cls: () => RecordClass<T>, options?: FieldOptions<T>): Field<T> {
  return {
    kind: "object",
    ...keyOptions(options),
    read(value, ctx) {
      if (!isJsonObject(value)) throw kindError(ctx, "object", value);
      return nested(ctx, null, () => cls().fromJson(value));
    },
    write(map, key, value) {
      if (value !== null && value !== undefined) map[key] = writeNested(value);
    },
  };
}

/** A list of records: an array whose every element is an object. */
export function records<T>(cls: () => RecordClass<T>, options?: FieldOptions<T[]>): Field<T[]> {
  return {
    kind: "list of objects",
    ...keyOptions(options),
    read(value, ctx) {
      if (!Array.isArray(value)) throw kindError(ctx, "list of objects", value);
      const reader = cls();
      const list: T[] = [];
      for (let i = 0; i < value.length; i++) {
        const element: unknown = value[i];
        if (!isJsonObject(element)) throw elementError(ctx, i, "object", element, value);
        list.push(nested(ctx, i, () => reader.fromJson(element)));
      }
      return list;
    },
    write(map, key, value) {
      if (value !== null && value !== undefined) map[key] = value.map(writeNested);
    },
  };
}

/**
 * A list of texts taken as it stands: the key must hold an array (absent or null fails the read), and
 * each element is checked as a text only when it is used.
 */
export function textList(options?: Omit<FieldOptions<string[]>, "default">): Field<string[]> {
  return {
    kind: "list of texts",
    ...keyOptions(options),
    readMissing: true,
    read(value, ctx) {
      if (!Array.isArray(value)) throw kindError(ctx, "list of texts", value);
      return checkedTexts(value, `${ctx.recordName}: "${ctx.key}"`);
    },
    write: writePlain,
  };
}

/** A new list of the text forms of the array's elements; empty when the key is absent or null. */
export function textForms(options?: Omit<FieldOptions<string[]>, "default">): Field<string[]> {
  return {
    kind: "list",
    ...keyOptions(options),
    readMissing: true,
    numberKinds: "below",
    read(value, ctx) {
      if (value === undefined || value === null) return [];
      if (!Array.isArray(value)) throw kindError(ctx, "list", value);
      return value.map((_, i) => textFormAt(value, i));
    },
    write: writePlain,
  };
}

/** The text form of whatever the key holds ("null" for an absent key or null). */
export function textForm(options?: { key?: string }): Field<string> {
  return {
    kind: "text form",
    key: options?.key,
    readMissing: true,
    numberKinds: "below",
    read: (_value, ctx) => textFormAt(ctx.json, ctx.key),
    write: writePlain,
  };
}

/** A field whose reading departs from the shared rules; `read` sees absent and null values too. */
export function custom<V>(desc: {
  kind: string;
  key?: string;
  read: (value: unknown, ctx: ReadContext) => V | null;
  write?: (map: JsonMap, key: string, value: V | null) => void;
  /** Which numbers' kinds `read` looks at; every number below the key unless it says otherwise. */
  numberKinds?: "none" | "own" | "below";
}): Field<V> {
  return {
    kind: desc.kind,
    key: desc.key,
    readMissing: true,
    numberKinds: desc.numberKinds ?? "below",
    read: desc.read,
    write: desc.write ?? writePlain,
  };
}

// ---------------------------------------------------------------------------------------------------------
// Reading and writing

export function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Reads a record from a decoded JSON object; fails with a `RecordReadError` on a value of the wrong kind. */
export function readRecord<T extends object>(shape: RecordShape<T>, json: unknown): T {
  if (!isJsonObject(json)) {
    throw new RecordReadError(
      `${shape.name}: expected an object, got ${describe(json)}`,
      shape.name,
      null,
      "object",
    );
  }
  const target = shape.make();
  const slots = target as Record<string, unknown>;
  for (const [field, desc] of shape.fields) {
    let key = desc.key ?? field;
    let value = ownValue(json, key);
    if ((value === undefined || value === null) && desc.fallback !== undefined) {
      for (const other of desc.fallback) {
        const candidate = ownValue(json, other);
        if (candidate !== undefined && candidate !== null) {
          key = other;
          value = candidate;
          break;
        }
      }
    }
    const ctx: ReadContext = { json, key, recordName: shape.name, target, field };
    let result: unknown;
    if ((value === undefined || value === null) && !desc.readMissing) result = null;
    else result = desc.read(value, ctx);
    slots[field] = result ?? desc.defaultValue ?? null;
  }
  return target;
}

/** Writes a record as a new map, keys in the writer's order. */
export function writeRecord<T extends object>(shape: RecordShape<T>, target: T): JsonMap {
  if (shape.write === null) throw new Error(`${shape.name} has no writer`);
  const map: JsonMap = {};
  const slots = target as Record<string, unknown>;
  for (const field of shape.write) {
    const desc = shape.fields.find(([name]) => name === field)![1];
    desc.write(map, desc.key ?? field, slots[field] ?? null, target, field);
  }
  return map;
}

/** Reads each object of a decoded array with `read`; the array and every element must be objects. */
export function readList<T>(name: string, json: unknown, read: (element: JsonMap) => T): T[] {
  if (!Array.isArray(json)) {
    throw new RecordReadError(
      `${name}: expected a list, got ${describe(json)}`,
      name,
      null,
      "list of objects",
    );
  }
  return json.map((element: unknown, i) => {
    if (!isJsonObject(element)) {
      throw new RecordReadError(
        `${name}: element ${i} must be an object, got ${describe(element)}`,
        name,
        null,
        "object",
      );
    }
    return read(element);
  });
}

function ownValue(json: JsonMap, key: string): unknown {
  return Object.hasOwn(json, key) ? json[key] : undefined;
}

function writeNested(value: unknown): unknown {
  const writer = (value as { toJson?: () => JsonMap }).toJson;
  if (typeof writer !== "function") throw new Error("a nested record without a writer cannot be written");
  return writer.call(value);
}

/** Runs a nested record's reader, prefixing its failure with where the nested value sits. */
export function nested<T>(ctx: ReadContext, index: number | null, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (!(error instanceof RecordReadError)) throw error;
    const at = index === null ? `"${ctx.key}"` : `"${ctx.key}"[${index}]`;
    throw new RecordReadError(
      `${ctx.recordName}: ${at} > ${error.message}`,
      error.record,
      error.key,
      error.expected,
    );
  }
}

/** The failure of a value of the wrong kind under the key being read. */
export function kindError(ctx: ReadContext, expected: string, value: unknown): RecordReadError {
  return new RecordReadError(
    `${ctx.recordName}: "${ctx.key}" must be ${article(expected)}, got ${describe(value, ctx.json, ctx.key)}`,
    ctx.recordName,
    ctx.key,
    expected,
  );
}

function elementError(ctx: ReadContext, index: number, expected: string, value: unknown, list: unknown[]) {
  return new RecordReadError(
    `${ctx.recordName}: "${ctx.key}"[${index}] must be ${article(expected)}, got ${describe(value, list, index)}`,
    ctx.recordName,
    ctx.key,
    expected,
  );
}

function article(kind: string): string {
  return /^[aeiou]/.test(kind) ? `an ${kind}` : `a ${kind}`;
}

function describe(value: unknown, container?: object, key?: string | number): string {
  if (value === undefined) return "nothing";
  if (value === null) return "null";
  if (typeof value === "string")
    return `the text ${JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value)}`;
  if (typeof value === "number") {
    const source = container !== undefined && key !== undefined ? numberText(container, key) : String(value);
    return `${source !== undefined && !isIntegerText(source) ? "the real number" : "the integer"} ${source}`;
  }
  if (typeof value === "boolean") return String(value);
  if (Array.isArray(value)) return "a list";
  return "an object";
}

// ---------------------------------------------------------------------------------------------------------
// Text forms

/**
 * The text form of the value at a slot: the text itself, an integer's digits, "true"/"false", a real
 * number's shortest form with a fraction (three as "3.0"), "null" for an absent key or null. Lists and
 * objects read as "[a, b]" and "{k: v}".
 */
export function textFormAt(container: object, key: string | number): string {
  const value = Array.isArray(container)
    ? container[key as number]
    : ownValue(container as JsonMap, String(key));
  if (value === undefined || value === null) return "null";
  if (typeof value === "string") return value;
  if (typeof value === "boolean") return value ? "true" : "false";
  if (typeof value === "number") {
    const source = numberText(container, key) ?? String(value);
    if (!isIntegerText(source)) return realText(value);
    return Number.isSafeInteger(value) ? String(value) : source;
  }
  if (Array.isArray(value)) return `[${value.map((_, i) => textFormAt(value, i)).join(", ")}]`;
  if (typeof value === "object") {
    const map = value as JsonMap;
    return `{${Object.keys(map)
      .map((k) => `${k}: ${textFormAt(map, k)}`)
      .join(", ")}}`;
  }
  return String(value);
}

function checkedTexts(list: unknown[], where: string): string[] {
  return new Proxy(list, {
    get(target, property, receiver) {
      const value: unknown = Reflect.get(target, property, receiver);
      if (typeof property === "string" && /^\d+$/.test(property) && Number(property) < target.length) {
        if (typeof value !== "string") {
          throw new RecordReadError(
            `${where}[${property}] must be a text, got ${describe(value, target, Number(property))}`,
            where,
            property,
            "text",
          );
        }
      }
      return value;
    },
  }) as string[];
}
