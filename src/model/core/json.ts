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
 *   container ("1.0" vs "1"). Texts are kept on the container, out of sight, and only where the text is
 *   not what `String(value)` gives anyway, so the usual reply full of plain integers keeps none.
 *   For a container made in code (no source text recorded) the answer is `String(value)`: a whole number
 *   counts as an integer written without fraction, anything else as a real number.
 * - `setNumberText` / `assignReal` let code say that a whole number is real (25.0 rather than 25).
 * - `encodeJson(value)` writes compact JSON like `JSON.stringify`, but writes a number whose recorded text
 *   is real-shaped with a fraction, so a real 25.0 read or marked survives a write and a read back.
 *
 * The whole choice of parser lives in this module: the platform's `JSON.parse` builds every value, and
 * one walk over the text beside it finds the numbers whose texts matter; the strict checker below
 * only names what is wrong with a text that is not JSON.
 */

/** An object as decoded from JSON (or built in code to stand for one). */
export type JsonMap = Record<string, unknown>;

/**
 * Where a container keeps its number texts: a property no key, spread, copy or JSON writer sees (a
 * side table of weak references cost more in the collector than the decoding itself). A container
 * that can take no new property keeps none.
 */
const TEXTS = Symbol("number texts");

function textsOf(container: object): Map<string, string> | undefined {
  return (container as { [TEXTS]?: Map<string, string> })[TEXTS];
}

/**
 * The keys whose numbers' kinds a reader looks at: `own`, the number right under the key (or in the
 * list it holds); `below`, every number inside what the key holds (a text form reads a nested real
 * three as "3.0").
 */
interface NumberKinds {
  readonly own: ReadonlySet<string>;
  readonly below: ReadonlySet<string>;
}

const asked = { own: new Set<string>(), below: new Set<string>() };

/**
 * Names keys whose numbers' kinds a reader of replies looks at (every record's number and text-form
 * fields name theirs as they are described); replies keep number texts only under such keys.
 */
export function askNumberKinds(keys: Iterable<string>, below = false): void {
  for (const key of keys) (below ? asked.below : asked.own).add(key);
}

/** The keys named by `askNumberKinds` so far, as `decodeJson` takes them. */
export function numberKindsAsked(): NumberKinds {
  return asked;
}

/**
 * The deepest nesting a document may have. Far beyond any reply of the service, and well inside the
 * stack of the parser below and of the readers that walk what it gives.
 */
const MAX_JSON_DEPTH = 512;

/**
 * Decodes JSON text into plain values, keeping the source text of numbers whose kind the value loses.
 * A document nested deeper than `MAX_JSON_DEPTH`, or holding a number too large for a double, fails
 * with a SyntaxError like any other text that is not JSON.
 *
 * `kinds`, when given, names the keys whose numbers' kinds someone reads (the records' number and
 * text-form fields): a text is then kept only for a number right under an `own` key (or in a list it
 * holds) or anywhere below a `below` key. Without it every number keeps its kind.
 *
 * The platform's `JSON.parse` builds the values; one walk over the text before it checks the nesting
 * and finds the few numbers whose text `String(value)` would not give back (a whole real such as 2.0,
 * an exponent, a negative zero, sixteen or more digits) and where they sit; only those are recorded,
 * on the containers `JSON.parse` made. The walk passes each run of plain object members (keys and
 * strings, literals, integers, and on a long text numbers under keys nobody asks about) with one
 * match of the platform's matcher, and jumps from quote to quote over the strings of the rest.
 */
export function decodeJson(text: string, kinds?: NumberKinds): unknown {
  return decode(text, kinds ?? null, true);
}

/**
 * `decodeJson` with a walk that visits every member itself, never skipping a run of plain members
 * with one match: the reference the skipping walk must always agree with.
 */
export function decodeJsonMemberByMember(text: string, kinds?: NumberKinds): unknown {
  return decode(text, kinds ?? null, false);
}

function decode(text: string, kinds: NumberKinds | null, skipping: boolean): unknown {
  let found: FoundNumber[] | null;
  try {
    found = scanNumbers(text, kinds, skipping);
  } catch (error) {
    // The skipping walk agrees with the other one on every text that is JSON; on any other text only
    // the member-by-member walk says which fault is named first.
    if (skipping) return decode(text, kinds, false);
    throw error;
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    if (skipping) scanNumbers(text, kinds, false);
    // The checker names what is wrong and where; the platform's words differ by engine.
    new Checker(text).check();
    throw error;
  }
  if (found !== null) recordTexts(value, found);
  return value;
}

/** A number whose text its value loses: the keys and indices down to it, and its text. */
interface FoundNumber {
  readonly path: (string | number)[];
  readonly text: string;
  /** False once a repeat of a key on its path has replaced the value it sat in. */
  live: boolean;
}

/**
 * The walk: fails on nesting deeper than `MAX_JSON_DEPTH` (brackets inside strings do not count) and
 * on a number too large for a double, and answers the numbers that need their text, null when there
 * are none (the usual reply). Other faults of the text are left to `JSON.parse` to refuse.
 */
function scanNumbers(s: string, kinds: NumberKinds | null, skipping: boolean): FoundNumber[] | null {
  const n = s.length;
  const runs = skipping ? plainRuns(kinds, n) : null;
  const slots = MAX_JSON_DEPTH + 2;
  // Per open container: whether it is an array, the index of its current element, the place of its
  // current key, where the numbers found inside it start, and how its key is among `kinds`.
  const isArray = new Uint8Array(slots);
  const index = new Int32Array(slots);
  const keyStart = new Int32Array(slots);
  const keyEnd = new Int32Array(slots);
  const firstFound = new Int32Array(slots);
  const looked = new Uint8Array(slots);
  // Per open object: 1 once a run in it may repeat a key whose number was found, so the rest of it is
  // walked member by member.
  const memberByMember = new Uint8Array(slots);
  let found: FoundNumber[] | null = null;
  let depth = 0;
  let strStart = 0;
  let strEnd = 0;
  let backslash = s.indexOf("\\");
  if (backslash < 0) backslash = n;
  // (Helpers take what they need as arguments: a variable a closure shares would slow the loop.)
  const keys: Keys = { s, start: keyStart, end: keyEnd };
  let i = 0;
  while (i < n) {
    const c = s.charCodeAt(i);
    if (c === 34 /* " */) {
      let end = s.indexOf('"', i + 1);
      if (end < 0) return found; // unterminated: JSON.parse refuses it
      if (backslash < end) {
        // Escapes are rare: this string is walked to its first quote that no backslash escapes.
        end = i + 1;
        for (;;) {
          const d = s.charCodeAt(end);
          if (d === 92) end += 2;
          else if (d === 34 || end >= n) break;
          else end++;
        }
        if (end >= n) return found;
        backslash = s.indexOf("\\", end + 1);
        if (backslash < 0) backslash = n;
      }
      strStart = i + 1;
      strEnd = end;
      i = end + 1;
    } else if (c === 58 /* : */) {
      keyStart[depth] = strStart;
      keyEnd[depth] = strEnd;
      looked[depth] = 0;
      // A repeated key keeps its last value, as JSON.parse does: the texts found in an earlier one go.
      if (found !== null && found.length > firstFound[depth]) {
        const key = keyOf(keys, depth);
        for (let f = firstFound[depth]; f < found.length; f++) {
          if (found[f].path[depth - 1] === key) found[f].live = false;
        }
      }
      i++;
    } else if (c === 44 /* , */) {
      index[depth]++;
      i++;
      if (runs !== null && isArray[depth] === 0 && memberByMember[depth] === 0) {
        if (backslash < i) backslash = nextBackslash(s, i);
        const end = skipPlainRun(s, i, runs, backslash < n, kinds, keys, isArray, looked, depth);
        // A number found in this object is dropped when its key comes again: the rest of an object
        // whose run may repeat one is walked member by member instead.
        if (
          found !== null &&
          found.length > firstFound[depth] &&
          repeatsKey(s, i, end, found, firstFound[depth], depth)
        )
          memberByMember[depth] = 1;
        else i = end;
        if (backslash < i) backslash = nextBackslash(s, i);
      }
    } else if (c === 91 /* [ */ || c === 123 /* { */) {
      if (++depth > MAX_JSON_DEPTH)
        throw new SyntaxError(`JSON: nested deeper than ${MAX_JSON_DEPTH} levels`);
      isArray[depth] = c === 91 ? 1 : 0;
      index[depth] = 0;
      looked[depth] = 0;
      firstFound[depth] = found === null ? 0 : found.length;
      memberByMember[depth] = 0;
      i++;
      if (runs !== null && c === 123) {
        if (backslash < i) backslash = nextBackslash(s, i);
        i = skipPlainRun(s, i, runs, backslash < n, kinds, keys, isArray, looked, depth);
        if (backslash < i) backslash = nextBackslash(s, i);
      }
    } else if (c === 93 /* ] */ || c === 125 /* } */) {
      depth--;
      i++;
    } else if (c === 45 /* - */ || (c >= 48 && c <= 57)) {
      const start = i;
      if (c === 45) i++;
      const digits = i;
      while (isDigit(s.charCodeAt(i))) i++;
      let needsText = i - digits >= 16 || (c === 45 && i - digits === 1 && s.charCodeAt(digits) === 48);
      let d = s.charCodeAt(i);
      if (d === 46 /* . */) {
        needsText = true;
        i++;
        while (isDigit(s.charCodeAt(i))) i++;
        d = s.charCodeAt(i);
      }
      let exponent = false;
      if (d === 101 || d === 69 /* e E */) {
        exponent = needsText = true;
        i++;
        d = s.charCodeAt(i);
        if (d === 43 || d === 45) i++;
        while (isDigit(s.charCodeAt(i))) i++;
      }
      if (!needsText) continue;
      // Only an exponent or some 309 digits overflow a double: any other number nobody asks for
      // is passed over unread.
      const asked = kinds === null || isAsked(kinds, keys, isArray, looked, depth);
      if (!asked && !exponent && i - digits < 309) continue;
      const text = s.slice(start, i);
      const value = Number(text);
      if (Number.isNaN(value)) continue; // not a number: JSON.parse refuses it
      if (!Number.isFinite(value)) {
        throw new SyntaxError(`JSON: number too large for a double at position ${start}`);
      }
      if (!asked || String(value) === text) continue;
      const path: (string | number)[] = [];
      for (let k = 1; k <= depth; k++) path.push(isArray[k] === 1 ? index[k] : keyOf(keys, k));
      found ??= [];
      found.push({ path, text, live: true });
    } else {
      i++;
    }
  }
  return found;
}

function nextBackslash(s: string, from: number): number {
  const at = s.indexOf("\\", from);
  return at < 0 ? s.length : at;
}

/**
 * Patterns that match, from a place in an object where a member may start, a run of members the
 * walk would pass over without a trace: a key without escapes, then a string, true, false, null or
 * an integer whose text `String(value)` gives back; for the `unasked` ones, also any number without
 * exponent that no double overflows, under a key nobody asks about. Each member ends with its comma,
 * or before the closing brace. A run is bounded, so the matcher's backtrack stack stays small on a
 * huge object; the walk takes up again after it.
 *
 * One match in the platform's matcher costs far less than visiting each string from script, and
 * strings are most of a reply. Each pattern comes compact (no white space inside a member, as the
 * service writes) and spaced, and for the rest of a text without a backslash with the simplest
 * string pattern: the matcher is quickest on those.
 */
interface Runs {
  readonly plain: RunPatterns;
  /** Null for a short text, or when every number's kind is asked for. */
  readonly unasked: RunPatterns | null;
}

interface RunPatterns {
  readonly escapes: CompactAndSpaced;
  readonly noEscapes: CompactAndSpaced;
}

interface CompactAndSpaced {
  readonly compact: RegExp;
  readonly spaced: RegExp;
}

const SPACE = "[ \\t\\n\\r]*";
const ANY_NUMBER = "-?(?:0|[1-9][0-9]{0,307})(?:\\.[0-9]+)?";
const RUN_BOUND = 1000;

/**
 * The patterns naming every asked key are slow to make and to compile, so only a text long enough to
 * repay that uses them; a shorter one passes plain members only.
 */
const UNASKED_FROM_LENGTH = 256 * 1024;

/** The patterns that pass plain members only, which no asked key changes. */
let plainPatterns: RunPatterns | null = null;

/** Per set of asked keys, the patterns that also pass numbers under other keys, and for how many keys. */
const unaskedPatterns = new WeakMap<NumberKinds, { size: number; patterns: RunPatterns }>();

/**
 * The patterns for `kinds` and a text of `length`; those naming the asked keys are made again when
 * keys have been asked for since (they are only ever added).
 */
function plainRuns(kinds: NumberKinds | null, length: number): Runs {
  plainPatterns ??= runPatterns(null);
  if (kinds === null || length < UNASKED_FROM_LENGTH) return { plain: plainPatterns, unasked: null };
  const size = kinds.own.size + kinds.below.size;
  let made = unaskedPatterns.get(kinds);
  if (made === undefined || made.size !== size) {
    const names = [...new Set([...kinds.own, ...kinds.below])];
    made = {
      size,
      patterns: runPatterns(names.length === 0 ? "" : `(?!(?:${names.map(escapeForPattern).join("|")})")`),
    };
    unaskedPatterns.set(kinds, made);
  }
  return { plain: plainPatterns, unasked: made.patterns };
}

/** With `notAsked`, the patterns also pass a number of any plain form under a key it lets through. */
function runPatterns(notAsked: string | null): RunPatterns {
  return {
    escapes: compactAndSpaced('[^"\\\\]*', '"[^"\\\\]*(?:\\\\[^][^"\\\\]*)*"', notAsked),
    noEscapes: compactAndSpaced('[^"]*', '"[^"]*"', notAsked),
  };
}

function compactAndSpaced(key: string, string: string, notAsked: string | null): CompactAndSpaced {
  const run = (space: string) => {
    const end = `${space}(?:,|(?=\\}))`;
    const plainValue = `(?:${string}|true|false|null|(?:-?[1-9][0-9]{0,14}|0))`;
    const member = `${space}"${key}"${space}:${space}${plainValue}${end}`;
    const free = notAsked === null ? "" : `|${space}"${notAsked}${key}"${space}:${space}${ANY_NUMBER}${end}`;
    return new RegExp(`(?:${member}${free}){0,${RUN_BOUND}}`, "y");
  };
  return { compact: run(""), spaced: run(SPACE) };
}

function escapeForPattern(text: string): string {
  return text.replace(/[\\^$.*+?()[\]{}|/-]/g, "\\$&");
}

/**
 * Passes over the run of plain members that starts at `i` in the object open at `depth`, answering
 * where the walk goes on; `escapesAhead` tells whether a backslash follows anywhere in the text.
 */
function skipPlainRun(
  s: string,
  i: number,
  runs: Runs,
  escapesAhead: boolean,
  kinds: NumberKinds | null,
  keys: Keys,
  isArray: Uint8Array,
  looked: Uint8Array,
  depth: number,
): number {
  const set =
    runs.unasked !== null && !underBelow(kinds!, keys, isArray, looked, depth) ? runs.unasked : runs.plain;
  const patterns = escapesAhead ? set.escapes : set.noEscapes;
  patterns.compact.lastIndex = i;
  patterns.compact.test(s);
  const end = patterns.compact.lastIndex;
  if (s.charCodeAt(end) === 125 /* } */) return end;
  patterns.spaced.lastIndex = end;
  patterns.spaced.test(s);
  return patterns.spaced.lastIndex;
}

/**
 * Whether the text from `from` to `to` may hold, as a key, the key at `depth` of a number found since
 * `first`: true on any occurrence of it in quotes, key or not.
 */
function repeatsKey(
  s: string,
  from: number,
  to: number,
  found: readonly FoundNumber[],
  first: number,
  depth: number,
): boolean {
  if (to === from) return false;
  const run = s.slice(from, to);
  for (let f = first; f < found.length; f++) {
    if (run.includes(`"${found[f].path[depth - 1]}"`)) return true;
  }
  return false;
}

/** Whether an object outside the one open at `depth` holds it under a key whose every number is asked. */
function underBelow(
  kinds: NumberKinds,
  keys: Keys,
  isArray: Uint8Array,
  looked: Uint8Array,
  depth: number,
): boolean {
  if (kinds.below.size === 0) return false;
  for (let k = depth - 1; k >= 1; k--) {
    if (isArray[k] === 1) continue;
    if (looked[k] === 0) {
      const key = keyOf(keys, k);
      looked[k] = kinds.below.has(key) ? 3 : kinds.own.has(key) ? 2 : 1;
    }
    if (looked[k] === 3) return true;
  }
  return false;
}

/** Where the walk's open objects have their current keys. */
interface Keys {
  readonly s: string;
  readonly start: Int32Array;
  readonly end: Int32Array;
}

function keyOf(keys: Keys, k: number): string {
  const key = keys.s.slice(keys.start[k], keys.end[k]);
  return key.includes("\\") ? (JSON.parse(`"${key}"`) as string) : key;
}

/**
 * Whether the number at the walk's place is under one of `kinds`; `looked` keeps, per open object,
 * how its current key is among them (0 not yet looked up, 1 not at all, 2 own, 3 below).
 */
function isAsked(
  kinds: NumberKinds,
  keys: Keys,
  isArray: Uint8Array,
  looked: Uint8Array,
  depth: number,
): boolean {
  let nearest = true;
  for (let k = depth; k >= 1; k--) {
    if (isArray[k] === 1) continue;
    if (looked[k] === 0) {
      const key = keyOf(keys, k);
      looked[k] = kinds.below.has(key) ? 3 : kinds.own.has(key) ? 2 : 1;
    }
    if (looked[k] === 3 || (nearest && looked[k] === 2)) return true;
    nearest = false;
  }
  return false;
}

/** Records the texts found on the containers of the decoded value. */
function recordTexts(root: unknown, found: readonly FoundNumber[]): void {
  for (let f = 0; f < found.length; f++) {
    const { path, text, live } = found[f];
    if (!live) continue;
    let container: unknown = root;
    const last = path.length - 1;
    for (let k = 0; k < last && typeof container === "object" && container !== null; k++) {
      const key = path[k];
      // JSON.parse makes "__proto__" an own property; reading it plainly would give the prototype.
      container =
        key === "__proto__"
          ? Object.getOwnPropertyDescriptor(container, key)?.value
          : (container as JsonMap)[key as string];
    }
    if (typeof container === "object" && container !== null) setNumberText(container, path[last], text);
  }
}

/**
 * The source text of the number at `key` of `container`, or for a container built in code the text a
 * whole number has as an integer; undefined when that slot holds no number.
 */
export function numberText(container: object, key: string | number): string | undefined {
  const value = (container as Record<string, unknown>)[key as string];
  if (typeof value !== "number") return undefined;
  const text = textsOf(container)?.get(String(key));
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
  let table = textsOf(container);
  if (table === undefined) {
    if (!Object.isExtensible(container)) return;
    table = new Map();
    Object.defineProperty(container, TEXTS, { value: table });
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

/**
 * A strict JSON checker (RFC 8259) that names what is wrong and where: it runs only on a text
 * `JSON.parse` refused, and builds nothing.
 */
class Checker {
  private pos = 0;
  constructor(private readonly src: string) {}

  check(): void {
    this.skipSpace();
    this.value();
    this.skipSpace();
    if (this.pos < this.src.length) this.fail("unexpected text after the JSON value");
  }

  private fail(what: string, at = this.pos): never {
    throw new SyntaxError(`JSON: ${what} at position ${at}`);
  }

  private at(): number {
    return this.src.charCodeAt(this.pos);
  }

  private skipSpace(): void {
    for (let c = this.at(); c === 32 || c === 10 || c === 13 || c === 9; c = this.at()) this.pos++;
  }

  private value(): void {
    const c = this.at();
    if (c === 123 /* { */ || c === 91 /* [ */) this.container(c === 123);
    else if (c === 34 /* " */) this.string();
    else if (c === 45 /* - */ || isDigit(c)) this.number();
    else {
      const word = ["true", "false", "null"].find((w) => this.src.startsWith(w, this.pos));
      if (word === undefined)
        this.fail(this.pos >= this.src.length ? "unexpected end of text" : "unexpected character");
      this.pos += word.length;
    }
  }

  private container(object: boolean): void {
    const close = object ? 125 /* } */ : 93; /* ] */
    this.pos++;
    this.skipSpace();
    if (this.at() === close) {
      this.pos++;
      return;
    }
    for (;;) {
      if (object) {
        if (this.at() !== 34) this.fail("expected a key in double quotes");
        this.string();
        this.skipSpace();
        if (this.at() !== 58 /* : */) this.fail('expected ":"');
        this.pos++;
        this.skipSpace();
      }
      this.value();
      this.skipSpace();
      const c = this.at();
      if (c === close) {
        this.pos++;
        return;
      }
      if (c !== 44 /* , */) this.fail(object ? 'expected "," or "}"' : 'expected "," or "]"');
      this.pos++;
      this.skipSpace();
    }
  }

  private string(): void {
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
      if (c < 32 || Number.isNaN(c))
        this.fail(Number.isNaN(c) ? "unterminated string" : "control character in string", p);
      p++;
    }
    this.pos = p + 1;
    if (plain) return;
    // Escapes are rare: the platform checks them.
    try {
      JSON.parse(s.slice(start, p + 1));
    } catch {
      this.fail("bad escape in string", start);
    }
  }

  private number(): void {
    const s = this.src;
    const start = this.pos;
    let p = start;
    if (s.charCodeAt(p) === 45) p++;
    const digits = () => {
      if (!isDigit(s.charCodeAt(p))) this.fail("bad number", p);
      while (isDigit(s.charCodeAt(p))) p++;
    };
    if (s.charCodeAt(p) === 48) p++;
    else digits();
    if (s.charCodeAt(p) === 46) {
      p++;
      digits();
    }
    const e = s.charCodeAt(p);
    if (e === 101 || e === 69) {
      p++;
      const sign = s.charCodeAt(p);
      if (sign === 43 || sign === 45) p++;
      digits();
    }
    this.pos = p;
    if (!Number.isFinite(Number(s.slice(start, p)))) this.fail("number too large for a double", start);
  }
}

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}
