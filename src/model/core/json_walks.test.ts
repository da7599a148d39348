/*
 * Decodes the same text with both functions, reduces each run to a comparable outcome and requires
 * the two to match. Hand-written texts come first and are also checked against stated results,
 * because two walks that went wrong in the same way would still agree. Each of these is walked
 * both bare and behind a long string. Seeded generators then build nested replies, some of them
 * broken, which are walked with and without asked keys, while counters show that refusals really
 * occurred.
 */
import { describe, expect, it } from "vitest";
import { decodeJson, decodeJsonMemberByMember, isRealAt, numberText } from "./json";

/**
 * `decodeJson` passes runs of plain members with one match; `decodeJsonMemberByMember` visits every
 * member. Both must give the same values, keep the same number texts and refuse bad texts alike.
 */

type Obj = Record<string, unknown>;
type Kinds = Parameters<typeof decodeJson>[1];

/**
 * Keys under `own` keep the texts of numbers directly under them or in a list there, while `below`
 * covers numbers at any depth beneath the key. The dot in "t.pe" is special in a pattern: if it
 * went unescaped, "tXpe" would be taken for an asked key.
 */
const kinds: Kinds = { own: new Set(["type", "rate", "rates", "t.pe"]), below: new Set(["form"]) };

/** Every number text recorded anywhere in a decoded value, with where it is, read straight off the containers. */
function recorded(value: unknown, path = "$", out: string[] = []): string[] {
  if (typeof value !== "object" || value === null) return out;
  // The kept texts sit in Maps under symbol properties of the containers. They are read from there
  // because `numberText` also answers for numbers with nothing recorded, which would hide a
  // difference between the walks.
  for (const symbol of Object.getOwnPropertySymbols(value)) {
    const table = (value as Record<symbol, unknown>)[symbol];
    if (table instanceof Map) for (const [key, text] of table) out.push(`${path}.${key}=${text}`);
  }
  // Object.entries passes over symbol keys, so the tables themselves are not walked, and it yields
  // list indexes as keys: the first of "rates" becomes `$.rates.0`.
  for (const [key, item] of Object.entries(value)) recorded(item, `${path}.${key}`, out);
  return out;
}

type Outcome = { value: unknown; texts: string[] } | { error: string };

/**
 * Turns a thrown error into data, so that refusals are compared by error name and full message,
 * including any position the message gives.
 */
function outcome(decode: () => unknown): Outcome {
  try {
    const value = decode();
    // Sorting leaves the order in which a walk records its texts out of the comparison.
    return { value, texts: recorded(value).sort() };
  } catch (error) {
    return { error: `${(error as Error).name}: ${(error as Error).message}` };
  }
}

/** A long text takes the patterns that know the asked keys; a short one the plain patterns only. */
const PAD = `"pad":"${"听".repeat(300 * 1024)}"`;

function expectSameWalksOn(text: string, asked: Kinds | undefined): Outcome {
  const skipping = outcome(() => decodeJson(text, asked));
  expect(skipping).toEqual(outcome(() => decodeJsonMemberByMember(text, asked)));
  return skipping;
}

/** The walks agree on the text, short as it is and inside a long reply. */
function expectSameWalks(text: string, asked: Kinds | undefined): Outcome {
  // Only agreement is checked on the padded text. Its paths start with `$.doc` and its error
  // positions are shifted, so the outcome handed back is that of the bare text.
  expectSameWalksOn(`{${PAD},"doc":${text}}`, asked);
  return expectSameWalksOn(text, asked);
}

describe("the skipping walk", () => {
  // Each row gives a name, a text and the number texts that must be kept. Plain integers leave
  // none, but -0 does, and so does 9007199254740993: it is 2^53 + 1, which a double rounds to
  // 9007199254740992. 1234567890123456 is below 2^53 and leaves none.
  it.each([
    [
      "an asked key's name inside a string value",
      '{"note":"\\"type\\":2.0","type":1.0,"n":2.0}',
      ["$.type=1.0"],
    ],
    ["escaped quotes and backslashes before a real", '{"a":"x\\"","b":"\\\\","type":2.0}', ["$.type=2.0"]],
    [
      "a reply's nesting",
      '{"data":{"list":[{"type":2.0,"price":2.0},{"type":3}]}}',
      ["$.data.list.0.type=2.0"],
    ],
    [
      "a key at several depths",
      '{"type":1.0,"x":{"type":2,"y":{"type":3.0,"z":4.0}},"z":[{"type":-0.0}]}',
      ["$.type=1.0", "$.x.y.type=3.0", "$.z.0.type=-0.0"],
    ],
    [
      "reals of every shape under an asked key",
      '{"rates":[1.0,1e5,-0.0,-0,2.50,1E-3,0.5,3],"rate":1e+5}',
      [
        "$.rate=1e+5",
        "$.rates.0=1.0",
        "$.rates.1=1e5",
        "$.rates.2=-0.0",
        "$.rates.3=-0",
        "$.rates.4=2.50",
        "$.rates.5=1E-3",
      ],
    ],
    ["reals under keys nobody asks about", '{"a":1.0,"b":-0,"c":2.50,"d":1e5,"e":12345678901234567}', []],
    [
      "integers beyond 2^53",
      '{"type":9007199254740993,"rate":1234567890123456,"n":9007199254740993}',
      ["$.type=9007199254740993"],
    ],
    ["white space around colons and commas", '{ "a" : "x" ,\n\t"type"\r\n:\t2.0 , "b" :1 }', ["$.type=2.0"]],
    ["unicode escapes in keys", '{"a":1,"\\u0074ype":2.0,"typ\\u0065s":3.0,"b":1}', ["$.type=2.0"]],
    ["a key with a pattern's special character", '{"a":1,"t.pe":2.0,"tXpe":2.0}', ["$.t.pe=2.0"]],
    ["a key that starts like an asked one", '{"types":2.0,"typ":2.0,"Type":2.0,"type":2.0}', ["$.type=2.0"]],
    ["every number below a below key", '{"form":{"a":"x","b":{"c":2.0,"d":1}},"c":2.0}', ["$.form.b.c=2.0"]],
    ["a below key's list of objects", '{"form":[{"x":"y","w":1.0},{"w":2}]}', ["$.form.0.w=1.0"]],
    ["a repeated key's last value", '{"type":2.0,"a":"x","b":1,"type":2}', []],
    ["a repeated key's nested value", '{"a":{"rate":1.0},"b":"x","c":1,"a":{"rate":1}}', []],
    ["a repeated key after a plain run", '{"a":"x","type":2,"b":"y","type":2.0}', ["$.type=2.0"]],
    ["strings that look like structure", '{"a":"{[\\"type\\":1.0]}","b":"}","type":1.0}', ["$.type=1.0"]],
  ])("agrees on %s", (_, text, texts) => {
    const result = expectSameWalks(text, kinds);
    // JSON.parse serves as an independent judge of the values. It also lets the last of repeated
    // keys win, which the rows with repeated keys rely on.
    expect(result).toEqual({ value: JSON.parse(text), texts: [...texts].sort() });
  });

  it("keeps a real asked for after more members than one match passes", () => {
    // The members cycle through a string, 1.5 and an integer: k0 is "v", k1 is 1.5, k2 is 2. None
    // of them is asked for, so "type" is reached only after a long run of members that could be
    // skipped.
    const members = Array.from(
      { length: 2500 },
      (_, i) => `"k${i}":${i % 3 === 0 ? '"v"' : i % 3 === 1 ? "1.5" : i}`,
    );
    const text = `{${members.join(",")},"type":2.0,"rate":1}`;
    const doc = decodeJson(text, kinds) as Obj;
    expectSameWalks(text, kinds);
    expect([isRealAt(doc, "type"), numberText(doc, "rate"), numberText(doc, "k1")]).toEqual([
      true,
      "1",
      "1.5",
    ]);
  });

  // Positions count from zero: in the first row the number starts at 13. A bad escape is reported
  // at the string's opening quote, not at the backslash. Rows with /./ ask for any message at all,
  // since the comparison of both walks already fixes its wording.
  it.each([
    ['{"a":"x","b":1e400}', /too large for a double at position 13/],
    [`{"a":"x","b":"y","c":1${"0".repeat(400)}}`, /too large for a double/],
    [`{"a":"x","b":1.5,"c":${"[".repeat(600)}${"]".repeat(600)}}`, /nested deeper than 512/],
    ['{"a":"x","b":2,}', /expected a key in double quotes at position 15/],
    ['{"a":"x","b":2.0 "c":1}', /expected "," or "}"/],
    ['{"a":"x","b":"y\\q","c":1}', /bad escape in string at position 13/],
    ['{"a":"x","b":tru}', /./],
    ['{"a":"x","b":1, "c\\q" 1.5}', /./],
    ['{"k":{"x":"\\q"}:1.5}', /./],
  ])("refuses %s as the member-by-member walk does", (text, message) => {
    const result = expectSameWalks(text, kinds);
    // If the text were readable, this would pass `false` to toMatch, which accepts only strings,
    // so the case fails then too.
    expect("error" in result && result.error).toMatch(message);
  });
});

/** A small seeded generator (mulberry32), so every run sees the same replies. */
function random(seed: number): () => number {
  // The state lives in the closure, so each generator runs its own sequence. The last step divides
  // an unsigned 32-bit value by 2^32, giving a result from 0 up to but not including 1, which
  // keeps the indexes computed from it in range.
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * These are JSON source texts, quotes included. The escaped spelling decodes to the same key as
 * "type", so it can produce repeated keys, and "__proto__" is a key that plain assignment would
 * treat as a prototype.
 */
const KEYS = [
  '"type"',
  '"rate"',
  '"rates"',
  '"form"',
  '"price"',
  '"list"',
  '"a"',
  '"b"',
  '"types"',
  '"typ"',
  '"t.pe"',
  '"\\u0074ype"',
  '"__proto__"',
  '"x y"',
  '"\\"q"',
  '""',
  '"听书"',
];
/**
 * The strings imitate structure, asked keys and numbers. One ends in an escaped backslash, where a
 * careless scan would take the closing quote for an escaped one.
 */
const STRINGS = [
  '"plain"',
  '""',
  '"\\"type\\":2.0"',
  '"a\\\\"',
  '"[{"',
  '"}]"',
  '"\\u0041\\n"',
  '"听书作品"',
  '"1.0"',
  '"https://img.example.com/1.jpg"',
  '"type"',
];
/**
 * 1e400 and the 1 with 310 zeros overflow a double and must be refused. The 1 with 307 zeros and a
 * fraction still fits.
 */
const NUMBERS = [
  "0",
  "1",
  "-1",
  "42",
  "-0",
  "1.0",
  "2.50",
  "-0.0",
  "0.5",
  "4.51",
  "1e5",
  "1E-3",
  "-2.5e+3",
  "1e400",
  "12345678901234567",
  "9007199254740993",
  "1234567890123456",
  "123456789012345",
  `1${"0".repeat(310)}`,
  `1${"0".repeat(307)}.5`,
];
/** The numbers a double holds, for replies that should read. */
const READABLE_NUMBERS = NUMBERS.filter((text) => Number.isFinite(Number(text)));
/**
 * The repeated empty entry makes half of the picks no white space.
 */
const SPACES = ["", "", "", " ", "\n", " \t "];

/** A generated reply; unless `damaged`, one that reads. */
function reply(next: () => number, damaged = true): string {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
  const ws = () => pick(SPACES);
  // One draw picks the kind: 25% objects, 15% lists, 25% strings, 27% numbers, 8% literals. From
  // depth 5 on, draws below 0.4 fall through to strings, which ends the recursion.
  const value = (depth: number): string => {
    const r = next();
    if (depth < 5 && r < 0.25) {
      const members = Array.from(
        { length: Math.floor(next() * 7) },
        () => `${ws()}${pick(KEYS)}${ws()}:${ws()}${value(depth + 1)}${ws()}`,
      );
      return `{${members.join(",")}}`;
    }
    if (depth < 5 && r < 0.4) {
      return `[${Array.from({ length: Math.floor(next() * 5) }, () => `${ws()}${value(depth + 1)}${ws()}`).join(",")}]`;
    }
    if (r < 0.65) return pick(STRINGS);
    if (r < 0.92) return pick(damaged ? NUMBERS : READABLE_NUMBERS);
    return pick(["true", "false", "null"]);
  };
  let text = `{${Array.from({ length: 1 + Math.floor(next() * 8) }, () => `${pick(KEYS)}:${value(1)}`).join(",")}}`;
  // Some replies are broken: a character dropped or put in, or the text cut short.
  const damage = damaged ? next() : 1;
  // One draw chooses the damage: 8% lose a character, 8% gain one, 4% are cut short and 2% are put
  // inside 520 lists, past the limit of 512. An undamaged reply has 1 here and matches no branch.
  // A damaged text may still read, for instance when only a space was dropped.
  const at = Math.floor(next() * text.length);
  if (damage < 0.08) text = text.slice(0, at) + text.slice(at + 1);
  else if (damage < 0.16)
    text =
      text.slice(0, at) +
      pick([",", ":", "{", "}", "[", "]", '"', "\\", "1", ".", "e", " "]) +
      text.slice(at);
  else if (damage < 0.2) text = text.slice(0, at);
  else if (damage < 0.22) text = `{"deep":${"[".repeat(520)}${text}${"]".repeat(520)}}`;
  return text;
}

describe("the skipping walk against the member-by-member walk", () => {
  it("agrees on generated replies, broken ones included, with and without the keys asked", () => {
    const next = random(75);
    let refused = 0;
    let texts = 0;
    for (let n = 0; n < 3000; n++) {
      const text = reply(next);
      const asked = expectSameWalksOn(text, kinds);
      expectSameWalksOn(text, undefined);
      // A reply that reads but keeps no number text counts on neither side.
      if ("error" in asked) refused++;
      else if (asked.texts.length > 0) texts++;
    }
    // The replies reach both sides: texts kept on readable ones, and refusals.
    expect(refused).toBeGreaterThan(300);
    expect(texts).toBeGreaterThan(300);
  });

  it("agrees on long replies made of generated ones, some broken", () => {
    const next = random(76);
    let refused = 0;
    for (let n = 0; n < 60; n++) {
      let text = `{${PAD},"items":[${Array.from({ length: 40 }, () => reply(next, false)).join(",")}]}`;
      if (next() < 0.3) {
        // The brace, the pad and the comma take up PAD.length + 2 characters, so the dropped
        // character lies at or after the start of "items" and the pad stays whole.
        const at = PAD.length + 2 + Math.floor(next() * (text.length - PAD.length - 2));
        text = text.slice(0, at) + text.slice(at + 1);
      }
      const asked = expectSameWalksOn(text, kinds);
      expectSameWalksOn(text, undefined);
      if ("error" in asked) refused++;
    }
    // About 18 of the 60 texts lose a character, and some of those still read. The two bounds make
    // sure that neither refusals nor readable texts are missing.
    expect(refused).toBeGreaterThan(5);
    expect(refused).toBeLessThan(55);
  });
});
