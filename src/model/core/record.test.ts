/*
 * Describes two small record classes and drives them from JSON text through reading and writing.
 * Fixtures go through `decodeJson` because a parsed number alone cannot tell 1.0 from 1, and
 * several field kinds depend on that difference. `describeRecord` asks for those number kinds
 * while the module loads, so both descriptions exist before a fixture is decoded. The reading half
 * covers accepted values, failures, unset keys and text forms; the writing half covers key order,
 * nesting and real numbers.
 */
import { describe, expect, it } from "vitest";
import { decodeJson, encodeJson } from "./json";
import {
  boolean,
  describeRecord,
  integer,
  type JsonMap,
  number,
  type RecordInit,
  RecordReadError,
  readRecord,
  real,
  record,
  records,
  text,
  textForm,
  textForms,
  textList,
  writeRecord,
} from "./record";

// One record of every kind, described the way the app's records are.
class Inner {
  name: string | null = null;
  /**
   * The body runs after the field initialisers, so given values replace the nulls set above.
   */
  constructor(init?: RecordInit<Inner>) {
    Object.assign(this, init);
  }
  static fromJson(json: unknown): Inner {
    return readRecord(INNER, json);
  }
  toJson(): JsonMap {
    return writeRecord(INNER, this);
  }
}
/**
 * No `write` option is given, so the writer covers every described field. The methods above may
 * refer to this constant because they run only after the module has loaded.
 */
const INNER = describeRecord("Inner", () => new Inner(), { name: text() });

class Sample {
  t: string | null = null;
  i: number | null = null;
  n: number | null = null;
  r: number | null = null;
  b: boolean | null = null;
  one: Inner | null = null;
  many: Inner[] | null = null;
  tags: string[] | null = null;
  forms: string[] | null = null;
  shown: string | null = null;
  withDefault: number | null = null;
  second: string | null = null;
  constructor(init?: RecordInit<Sample>) {
    Object.assign(this, init);
  }
  static fromJson(json: unknown): Sample {
    return readRecord(SAMPLE, json);
  }
  toJson(): JsonMap {
    return writeRecord(SAMPLE, this);
  }
}
/**
 * The write order differs from the order of description, so a writer that followed the wrong list
 * would show. "b", "forms", "shown", "withDefault" and "second" are read but not written. "second"
 * is looked up under "first" and then "other", not under its own name.
 */
const SAMPLE = describeRecord(
  "Sample",
  () => new Sample(),
  {
    t: text(),
    i: integer(),
    n: number(),
    r: real(),
    b: boolean(),
    one: record(() => Inner),
    many: records(() => Inner),
    tags: textList(),
    forms: textForms(),
    shown: textForm(),
    withDefault: integer({ default: 1 }),
    second: text({ key: "first", fallback: "other" }),
  },
  { write: ["many", "t", "one", "i", "tags", "n", "r"] },
);

/** Reads a fixture text; "tags" is a required list, so fixtures that do not test it get one. */
function read(fields: string): Sample {
  // An empty argument must not leave a leading comma: `read("")` decodes {"tags":[]}, while a
  // fixture for "t" becomes {"t":"x","tags":[]}.
  const body = fields.includes('"tags"') ? fields : fields ? `${fields},"tags":[]` : '"tags":[]';
  return Sample.fromJson(decodeJson(`{${body}}`));
}

describe("reading", () => {
  // An exponent is enough to make a number real, so 1e2 is taken by "r" as 100, while "n" takes
  // integers and reals alike.
  it.each([
    ["t", '"t":"x"', "x"],
    ["i", '"i":-42', -42],
    ["n", '"n":7', 7],
    ["n", '"n":7.5', 7.5],
    ["n", '"n":1.0', 1],
    ["r", '"r":2.5', 2.5],
    ["r", '"r":1e2', 100],
    ["b", '"b":false', false],
    ["one", '"one":{"name":"n"}', new Inner({ name: "n" })],
    ["many", '"many":[{"name":"a"},{}]', [new Inner({ name: "a" }), new Inner()]],
    ["many", '"many":[]', []],
  ] as const)("takes %s from %s", (field, json, expected) => {
    expect(read(json)[field]).toEqual(expected);
  });

  // 9007199254740993 is written as an integer but rounds to 9007199254740992, outside the safe
  // range, so it fails. In nested failures the inner reader's message is kept and each level puts
  // its own place in front, as in `Sample: "many"[0] > Inner: "name"`.
  it.each([
    ['"t":3', /Sample: "t" must be a text, got the integer 3/],
    ['"t":true', /"t" must be a text, got true/],
    ['"i":"1"', /"i" must be an integer, got the text "1"/],
    ['"i":1.0', /"i" must be an integer, got the real number 1.0/],
    ['"i":1e2', /"i" must be an integer, got the real number 1e2/],
    ['"i":9007199254740993', /"i" must be an integer/],
    ['"n":"7"', /"n" must be a number/],
    ['"r":2', /"r" must be a real number, got the integer 2/],
    ['"b":1', /"b" must be a boolean, got the integer 1/],
    ['"b":"true"', /"b" must be a boolean/],
    ['"one":"x"', /"one" must be an object, got the text "x"/],
    ['"one":[]', /"one" must be an object, got a list/],
    ['"one":{"name":5}', /Sample: "one" > Inner: "name" must be a text/],
    ['"many":{}', /"many" must be a list of objects, got an object/],
    ['"many":[{},null]', /"many"\[1\] must be an object, got null/],
    ['"many":[{"name":1.5}]', /Sample: "many"\[0\] > Inner: "name" must be a text, got the real number 1.5/],
    ['"tags":null', /"tags" must be a list of texts, got null/],
    ['"tags":"a"', /"tags" must be a list of texts/],
    ['"forms":"a"', /"forms" must be a list/],
  ])("fails on %s", (json, message) => {
    expect(() => read(json)).toThrow(RecordReadError);
    expect(() => read(json)).toThrow(message);
  });

  it("fails on anything but an object", () => {
    // A list has typeof "object" as well, so it needs its own exclusion to be refused here.
    for (const value of [null, [], "x", 1])
      expect(() => Sample.fromJson(value)).toThrow(/Sample: expected an object/);
  });

  it("leaves an absent key and null alike unset, lists included", () => {
    const absent = read("");
    const nulls = read('"t":null,"i":null,"b":null,"one":null,"many":null,"forms":null');
    for (const rec of [absent, nulls]) {
      expect([rec.t, rec.i, rec.n, rec.r, rec.b, rec.one, rec.many]).toEqual(Array(7).fill(null));
      // The readers of "forms" and "shown" also run for absent keys: one returns an empty list,
      // the other the four-letter text "null" rather than the value null.
      expect(rec.forms).toEqual([]);
      expect(rec.shown).toBe("null");
      expect(rec.withDefault).toBe(1);
    }
  });

  it("replaces values given in code, and uses a default only for an absent or null key", () => {
    // Zero is not nullish, so the `??` that brings in the default leaves it alone.
    expect(read('"withDefault":0').withDefault).toBe(0);
    expect(read('"withDefault":null').withDefault).toBe(1);
    expect(new Sample({ t: "made" }).t).toBe("made");
  });

  it("falls back to the second key only when the first is absent or null", () => {
    expect(read('"first":"a","other":"b"').second).toBe("a");
    expect(read('"first":null,"other":"b"').second).toBe("b");
    expect(read('"other":"b"').second).toBe("b");
    // The failure names "other" because the reader is given the key where the value was found, not
    // the first one tried.
    expect(() => read('"other":3')).toThrow(/"other" must be a text/);
  });

  // A real's text form is built from its value, not from its spelling: 1e3 gives "1000.0". Numbers
  // inside lists keep their kind too, so 2.0 in a list stays "2.0".
  it.each([
    ['"shown":"x"', "x"],
    ['"shown":12', "12"],
    ['"shown":3.0', "3.0"],
    ['"shown":1e3', "1000.0"],
    ['"shown":0.25', "0.25"],
    ['"shown":true', "true"],
    ['"shown":null', "null"],
    ['"shown":[1,"a",2.0]', "[1, a, 2.0]"],
    ['"shown":{"k":1}', "{k: 1}"],
  ])("keeps the text form of %s", (json, expected) => {
    expect(read(json).shown).toBe(expected);
  });

  it("makes text forms of every element of a text-form list", () => {
    expect(read('"forms":["1-50",51,2.0,null,true]').forms).toEqual(["1-50", "51", "2.0", "null", "true"]);
  });

  it("checks the elements of a list of texts only where they are used", () => {
    // Reading succeeds although the second element is a number, because the list is wrapped in a
    // proxy that checks an element when its index is read.
    const rec = read('"tags":["a",2,"c"]');
    expect(rec.tags![0]).toBe("a");
    expect(rec.tags![2]).toBe("c");
    // "length" is not an index, so asking for it checks no element.
    expect(rec.tags).toHaveLength(3);
    expect(() => rec.tags![1]).toThrow(/"tags"\[1\] must be a text, got the integer 2/);
    // `map` reads every index through the proxy and so runs into the bad element.
    expect(() => rec.tags!.map((tag) => tag)).toThrow(RecordReadError);
  });
});

describe("writing", () => {
  it("writes the writer's keys in its order, unset scalars as null, unset nested records and lists not at all", () => {
    const map = new Sample().toJson();
    // Comparing entries as a list also fixes their order, which comparing objects would not.
    // "many" and "one" are unset and leave no key behind.
    expect(Object.entries(map)).toEqual([
      ["t", null],
      ["i", null],
      ["tags", null],
      ["n", null],
      ["r", null],
    ]);
  });

  it("writes set nested records and lists as the maps of their own writers", () => {
    const rec = new Sample({ many: [new Inner({ name: "a" })], one: new Inner(), t: "x", i: 2 });
    expect(JSON.stringify(rec.toJson())).toBe(
      '{"many":[{"name":"a"}],"t":"x","one":{"name":null},"i":2,"tags":null,"n":null,"r":null}',
    );
    // Each call builds its own map, so changing one result does not affect the next.
    expect(rec.toJson()).not.toBe(rec.toJson());
  });

  it("keeps real numbers real through a read, a write and an encoding", () => {
    const rec = read('"n":25.0,"r":2.0,"i":3');
    // For "n", the reader copies the real kind from the JSON onto the record and the writer passes
    // it on to the map; without both steps 25.0 would come out as 25.
    expect(encodeJson(rec.toJson())).toBe('{"t":null,"i":3,"tags":[],"n":25.0,"r":2.0}');
    rec.n = 30;
    rec.r = 4;
    // The kind kept for 25.0 does not carry over to the newly assigned 30. "r" is written as a
    // real whatever was read, so 4 becomes 4.0.
    expect(encodeJson(rec.toJson())).toBe('{"t":null,"i":3,"tags":[],"n":30,"r":4.0}');
  });
});
