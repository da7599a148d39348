/**
 * JSON decoding and encoding that keeps the kind of every number.
 *
 * The service tells integers from real numbers by how a number is written: `1` is an integer, `1.0` and
 * `1e3` are real numbers. `JSON.parse` turns all three into the same JS number, so records could not
 * refuse a real number where an integer is expected, nor write a real number back as one. Here:
 *
 * - `decodeJson(text)` gives ordinary JSON values (plain objects with own keys, arrays, strings, numbers,
 *   booleans, null); callers that do not care about number kinds use the result like `JSON.parse`'s.
 * - `numberText(container, key)` answers the source text of the number at that key or index of a
 *   container ("1.0" vs "1"). Texts are kept in a WeakMap side table, and only where the text is not what
 *   `String(value)` gives anyway, so the table stays empty for the usual reply full of plain integers.
 *   For a container made in code (no source text recorded) the answer is `String(value)`: a whole number
 *   counts as an integer written without fraction, anything else as a real number.
 * - `setNumberText` / `assignReal` let code say that a whole number is real (25.0 rather than 25).
 * - `encodeJson(value)` writes compact JSON like `JSON.stringify`, but writes a number whose recorded text
 *   is real-shaped with a fraction, so a real 25.0 read or marked survives a write and a read back.
 *
 * The whole choice of parser lives in this module: a reply whose text holds no real-shaped, negative-zero
 * or very long number goes through the platform's `JSON.parse` untouched (the usual case, at its speed);
 * any other reply goes through the small parser below, which records the texts that matter.
 */

/** An object as decoded from JSON (or built in code to stand for one). */
export type JsonMap = Record<string, unknown>;

const texts = new WeakMap<object, Map<string, string>>();

/**
 * A number in a text that may not read back as `String(Number(text))`: a fraction or exponent, a
 * negative zero, or sixteen or more digits (beyond exact doubles). A value in JSON can only start at the
 * beginning, after ":", "," or "[", so strings such as "a1.jpg" rarely send a reply down the slow path.
 */
const NEEDS_TEXTS = /(?:^|[:,[])\s*(?:-?\d+[.eE]|-0|-?\d{16})/;

/**
 * The deepest nesting a document may have. Far beyond any reply of the service, and well inside the
 * stack of the parser below and of the readers that walk what it gives.
 */
export const MAX_JSON_DEPTH = 512;

/**
 * Decodes JSON text into plain values, keeping the source text of numbers whose kind the value loses.
 * A document nested deeper than `MAX_JSON_DEPTH`, or holding a number too large for a double, fails
 * with a SyntaxError like any other text that is not JSON.
 */
export function decodeJson(text: string): unknown {
  // A document cannot nest deeper than half its length, so short ones need no scan.
  if (text.length > 2 * MAX_JSON_DEPTH) checkDepth(text);
  if (!NEEDS_TEXTS.test(text)) return JSON.parse(text);
  return new Parser(text).parseDocument();
}

/** Fails on nesting deeper than `MAX_JSON_DEPTH`; brackets inside strings do not count. */
function checkDepth(text: string): void {
  let depth = 0;
  const length = text.length;
  for (let i = 0; i < length; i++) {
    const c = text.charCodeAt(i);
    if (c === 34 /* " */) {
      // Jump to the closing quote: one not preceded by an odd run of backslashes.
      for (;;) {
        i = text.indexOf('"', i + 1);
        if (i < 0) return; // an unterminated string: the parser reports it
        let slashes = 0;
        while (text.charCodeAt(i - 1 - slashes) === 92) slashes++;
        if (slashes % 2 === 0) break;
      }
    } else if (c === 91 /* [ */ || c === 123 /* { */) {
      if (++depth > MAX_JSON_DEPTH)
        throw new SyntaxError(`JSON: nested deeper than ${MAX_JSON_DEPTH} levels`);
    } else if (c === 93 /* ] */ || c === 125 /* } */) {
      depth--;
    }
  }
}

/**
 * The source text of the number at `key` of `container`, or for a container built in code the text a
 * whole number has as an integer; undefined when that slot holds no number.
 */
export function numberText(container: object, key: string | number): string | undefined {
  const value = (container as Record<string, unknown>)[key as string];
  if (typeof value !== "number") return undefined;
  const text = texts.get(container)?.get(String(key));
  // A text recorded for a value the slot no longer holds says nothing about the value it holds now.
  if (text !== undefined && Number(text) === value) return text;
  return String(value);
}

/** True when a number's text is an integer's: no fraction and no exponent. */
export function isIntegerText(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 46 /* . */ || c === 101 /* e */ || c === 69 /* E */) return false;
  }
  // "Infinity" and "NaN" are never integers (they only come from code, never from JSON).
  return text !== "Infinity" && text !== "-Infinity" && text !== "NaN";
}

/** True when the number at that slot is written as (or, made in code, counts as) a real number. */
export function isRealAt(container: object, key: string | number): boolean {
  const text = numberText(container, key);
  return text !== undefined && !isIntegerText(text);
}

/** Records the text of the number at a slot, e.g. "3.0" to make a whole number count as real. */
export function setNumberText(container: object, key: string | number, text: string): void {
  let table = texts.get(container);
  if (table === undefined) {
    table = new Map();
    texts.set(container, table);
  }
  table.set(String(key), text);
}

/** Stores `value` at `key` as a real number: written with a fraction even when whole (25 as 25.0). */
export function assignReal<T extends object>(container: T, key: keyof T & string, value: number): void {
  (container as Record<string, unknown>)[key] = value;
  setNumberText(container, key, realText(value));
}

/** The shortest decimal form of a real number, with a fractional part when whole (3 as "3.0"). */
export function realText(value: number): string {
  // String() drops the sign of a negative zero, which the service's real -0.0 keeps.
  const text = Object.is(value, -0) ? "-0" : String(value);
  return Number.isFinite(value) && isIntegerText(text) ? `${text}.0` : text;
}

/** Compact JSON text of a value; numbers keep their kind as `numberText` tells it. */
export function encodeJson(value: unknown): string {
  const out: string[] = [];
  writeValue(value, out);
  return out.join("");
}

function writeNumber(value: number, container: object | null, key: string | number, out: string[]): void {
  if (!Number.isFinite(value)) {
    out.push("null");
    return;
  }
  if (container !== null && Number.isInteger(value) && isRealAt(container, key)) out.push(realText(value));
  else out.push(String(value));
}

function writeSlot(container: object, key: string | number, value: unknown, out: string[]): void {
  if (typeof value === "number") writeNumber(value, container, key, out);
  else writeValue(value, out);
}

function writeValue(value: unknown, out: string[]): void {
  if (value === null || value === undefined) {
    out.push("null");
  } else if (typeof value === "string") {
    out.push(JSON.stringify(value));
  } else if (typeof value === "number") {
    writeNumber(value, null, 0, out);
  } else if (typeof value === "boolean") {
    out.push(value ? "true" : "false");
  } else if (Array.isArray(value)) {
    out.push("[");
    for (let i = 0; i < value.length; i++) {
      if (i > 0) out.push(",");
      writeSlot(value, i, value[i], out);
    }
    out.push("]");
  } else if (typeof value === "object") {
    out.push("{");
    let first = true;
    for (const key of Object.keys(value)) {
      const item = (value as JsonMap)[key];
      if (item === undefined || typeof item === "function") continue;
      if (!first) out.push(",");
      first = false;
      out.push(JSON.stringify(key), ":");
      writeSlot(value, key, item, out);
    }
    out.push("}");
  } else {
    out.push("null");
  }
}

/** Defines an own property even for the key "__proto__", which plain assignment would turn into a prototype. */
function put(target: JsonMap, key: string, value: unknown): void {
  if (key === "__proto__")
    Object.defineProperty(target, key, { value, writable: true, enumerable: true, configurable: true });
  else target[key] = value;
}

/** A strict JSON parser (RFC 8259) that records the source text of numbers `String(value)` would not give back. */
class Parser {
  private pos = 0;
  constructor(private readonly src: string) {}

  parseDocument(): unknown {
    this.skipSpace();
    const value = this.parseValue(null, "");
    this.skipSpace();
    if (this.pos < this.src.length) this.fail("unexpected text after the JSON value");
    return value;
  }

  private fail(what: string): never {
    throw new SyntaxError(`JSON: ${what} at position ${this.pos}`);
  }

  private skipSpace(): void {
    const s = this.src;
    let p = this.pos;
    for (;;) {
      const c = s.charCodeAt(p);
      if (c === 32 || c === 10 || c === 13 || c === 9) p++;
      else break;
    }
    this.pos = p;
  }

  private parseValue(container: object | null, key: string | number): unknown {
    const c = this.src.charCodeAt(this.pos);
    if (c === 123 /* { */) return this.parseObject();
    if (c === 91 /* [ */) return this.parseArray();
    if (c === 34 /* " */) return this.parseString();
    if (c === 45 /* - */ || (c >= 48 && c <= 57)) return this.parseNumber(container, key);
    if (this.src.startsWith("true", this.pos)) {
      this.pos += 4;
      return true;
    }
    if (this.src.startsWith("false", this.pos)) {
      this.pos += 5;
      return false;
    }
    if (this.src.startsWith("null", this.pos)) {
      this.pos += 4;
      return null;
    }
    return this.fail(this.pos >= this.src.length ? "unexpected end of text" : "unexpected character");
  }

  private parseObject(): JsonMap {
    const result: JsonMap = {};
    this.pos++;
    this.skipSpace();
    if (this.src.charCodeAt(this.pos) === 125 /* } */) {
      this.pos++;
      return result;
    }
    for (;;) {
      if (this.src.charCodeAt(this.pos) !== 34) this.fail("expected a key in double quotes");
      const key = this.parseString();
      this.skipSpace();
      if (this.src.charCodeAt(this.pos) !== 58 /* : */) this.fail('expected ":"');
      this.pos++;
      this.skipSpace();
      // A repeated key keeps its last value, as JSON.parse does; the text of the earlier number goes with it.
      if (Object.hasOwn(result, key)) texts.get(result)?.delete(key);
      put(result, key, this.parseValue(result, key));
      this.skipSpace();
      const c = this.src.charCodeAt(this.pos);
      this.pos++;
      if (c === 125) return result;
      if (c !== 44 /* , */) {
        this.pos--;
        this.fail('expected "," or "}"');
      }
      this.skipSpace();
    }
  }

  private parseArray(): unknown[] {
    const result: unknown[] = [];
    this.pos++;
    this.skipSpace();
    if (this.src.charCodeAt(this.pos) === 93 /* ] */) {
      this.pos++;
      return result;
    }
    for (;;) {
      result.push(this.parseValue(result, result.length));
      this.skipSpace();
      const c = this.src.charCodeAt(this.pos);
      this.pos++;
      if (c === 93) return result;
      if (c !== 44) {
        this.pos--;
        this.fail('expected "," or "]"');
      }
      this.skipSpace();
    }
  }

  private parseString(): string {
    const s = this.src;
    const start = this.pos;
    let p = start + 1;
    let plain = true;
    for (;;) {
      const c = s.charCodeAt(p);
      if (c === 34) break;
      if (c === 92 /* \ */) {
        plain = false;
        p += 2;
        continue;
      }
      if (c < 32 || Number.isNaN(c)) {
        this.pos = p;
        this.fail(Number.isNaN(c) ? "unterminated string" : "control character in string");
      }
      p++;
    }
    this.pos = p + 1;
    if (plain) return s.slice(start + 1, p);
    // Escapes are rare: the platform decodes (and checks) them.
    try {
      return JSON.parse(s.slice(start, p + 1)) as string;
    } catch {
      this.pos = start;
      return this.fail("bad escape in string");
    }
  }

  private parseNumber(container: object | null, key: string | number): number {
    const s = this.src;
    const start = this.pos;
    let p = start;
    if (s.charCodeAt(p) === 45) p++;
    const first = s.charCodeAt(p);
    if (first === 48) p++;
    else if (first >= 49 && first <= 57) while (isDigit(s.charCodeAt(p))) p++;
    else {
      this.pos = p;
      this.fail("bad number");
    }
    if (s.charCodeAt(p) === 46) {
      p++;
      if (!isDigit(s.charCodeAt(p))) {
        this.pos = p;
        this.fail("bad number");
      }
      while (isDigit(s.charCodeAt(p))) p++;
    }
    const e = s.charCodeAt(p);
    if (e === 101 || e === 69) {
      p++;
      const sign = s.charCodeAt(p);
      if (sign === 43 || sign === 45) p++;
      if (!isDigit(s.charCodeAt(p))) {
        this.pos = p;
        this.fail("bad number");
      }
      while (isDigit(s.charCodeAt(p))) p++;
    }
    this.pos = p;
    const text = s.slice(start, p);
    const value = Number(text);
    if (!Number.isFinite(value)) {
      this.pos = start;
      this.fail("number too large for a double");
    }
    if (container !== null && String(value) !== text) setNumberText(container, key, text);
    return value;
  }
}

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}
