/*
 * Tests a JSON decoder and encoder that remember how numbers were written, so that 1 and 1.0,
 * equal to JSON.parse, can still be told apart. Decoding returns ordinary values; the written form
 * is then looked up by container and key, and encoding uses it to write the same kind back. A
 * caller may name the keys whose number texts matter, and record descriptions add theirs to that
 * shared collection.
 */
import { describe, expect, it } from "vitest";
import {
  askNumberKinds,
  assignReal,
  decodeJson,
  encodeJson,
  isRealAt,
  numberKindsAsked,
  numberText,
  realText,
} from "./json";
import { describeRecord, integer, real, text, textForm } from "./record";

type Obj = Record<string, unknown>;

describe("decodeJson", () => {
  // Each document goes through both ways of decoding: plain integers only, or a text that needs number texts.
  const documents = [
    '{"a":1,"b":[true,false,null],"c":{"d":"x"}}',
    '{"a":1.5,"b":[1e3,-2.5E-3],"s":"cover_1.jpg","t":"12:30"}',
    ' [ {"k" : "v\\n\\u00e9\\"" } , 0, -7 ] ',
    '"just a text"',
    "3.0",
    '{"emoji":"\\ud83d\\ude00","cjk":"听书"}',
  ];

  it.each(documents)("gives what JSON.parse gives for %s", (text) => {
    expect(decodeJson(text)).toEqual(JSON.parse(text));
  });

  // 9007199254740993 is 2^53 + 1, which a double cannot hold, yet its text survives. In the "a1.0"
  // row the fraction sits inside a string and must not affect n. The last two rows repeat a key:
  // the later number decides the text, as it decides the value.
  it.each([
    ['{"n":1}', "1"],
    ['{"n":1.0}', "1.0"],
    ['{"n":1e3}', "1e3"],
    ['{"n":-0}', "-0"],
    ['{"n":2.50}', "2.50"],
    ['{"n":9007199254740993}', "9007199254740993"],
    ['{"n":19.99}', "19.99"],
    ['{"n":0.000001}', "0.000001"],
    ['{"n":0.0000001}', "0.0000001"],
    ['{"n":1234567890123.4567}', "1234567890123.4567"],
    ['{"n":-0.0}', "-0.0"],
    ['{"s":"a1.0","n":12}', "12"],
    ['{"n":1.0,"x":2.5,"n":1}', "1"],
    ['{"n":1,"x":2.5,"n":1.0}', "1.0"],
  ])("keeps the number text of %s", (text, expected) => {
    expect(numberText(decodeJson(text) as Obj, "n")).toBe(expected);
  });

  it("keeps texts of numbers inside arrays and nested objects", () => {
    const doc = decodeJson('{"list":[1,2.0,{"x":3.0}]}') as { list: [number, number, Obj] };
    expect(numberText(doc.list, 0)).toBe("1");
    expect(numberText(doc.list, 1)).toBe("2.0");
    expect(numberText(doc.list[2], "x")).toBe("3.0");
    expect(isRealAt(doc.list, 0)).toBe(false);
    expect(isRealAt(doc.list, 1)).toBe(true);
  });

  it("answers for slots that hold no number, and forgets a text once the slot holds another value", () => {
    const doc = decodeJson('{"n":1.0,"s":"x"}') as Obj;
    expect(numberText(doc, "s")).toBeUndefined();
    expect(numberText(doc, "missing")).toBeUndefined();
    // A plain assignment does not update the remembered "1.0", so the lookup has to notice that
    // the value differs and answer from 7 itself.
    doc.n = 7;
    expect(numberText(doc, "n")).toBe("7");
  });

  // A JavaScript number cannot carry a trailing .0, so without source text a whole value counts as
  // an integer.
  it("counts whole numbers of objects made in code as integers", () => {
    expect(numberText({ n: 3 }, "n")).toBe("3");
    expect(isRealAt({ n: 3 }, "n")).toBe(false);
    expect(isRealAt({ n: 3.5 }, "n")).toBe(true);
  });

  // Assigning to "__proto__" in the ordinary way would replace the object's prototype instead of
  // adding a key. The checks cover the decoded object, its key list and the prototype shared by
  // all plain objects.
  it('keeps "__proto__" as an ordinary key', () => {
    const doc = decodeJson('{"__proto__":{"polluted":1.0},"a":1.5}') as Obj;
    expect(Object.getPrototypeOf(doc)).toBe(Object.prototype);
    expect(Object.keys(doc)).toEqual(["__proto__", "a"]);
    expect(({} as Obj).polluted).toBeUndefined();
  });

  // Patterns with alternatives allow for the differing wording of errors, JSON.parse's own
  // included. 1e400 and 400 nines are well-formed numbers but exceed the largest double, about
  // 1.8e308, and are refused instead of becoming Infinity.
  it.each([
    ['{"a":1.}', /bad number/],
    ['{"a":01.5}', /expected "," or "}"/],
    ['{"a":1.5,}', /expected a key/],
    ["[1.5 2]", /expected "," or "]"/],
    ['{"a":"x\ty","b":1.5}', /control character/],
    ['{"a":"x\\q","b":1.5}', /bad escape/],
    ['{"a":"x', /unterminated string|Unterminated/],
    ["[1.5] x", /after the JSON value/],
    ["", /./],
    ['{"a":tru}', /unexpected character|not valid JSON|Unexpected token/],
    ['{"a":1e400}', /too large for a double/],
    [`[${"9".repeat(400)}]`, /too large for a double/],
    [`{"a":${"[".repeat(600)}1.5${"]".repeat(600)}}`, /nested deeper than 512/],
    [`${"[".repeat(100_000)}${"]".repeat(100_000)}`, /nested deeper than 512/],
  ])("rejects %s", (text, message) => {
    expect(() => decodeJson(text)).toThrow(SyntaxError);
    expect(() => decodeJson(text)).toThrow(message);
  });
});

describe("decodeJson with the keys whose kinds are read", () => {
  // A key in `own` covers a number held directly under it or in a list there; a key in `below`
  // covers everything beneath it. So rates[0] keeps its 1.0 but the w inside rates[1] does not,
  // while the w inside form[1] does.
  const kinds = { own: new Set(["rate", "rates"]), below: new Set(["form"]) };
  const reply =
    '{"rate":2.0,"price":2.0,"rates":[1.0,{"w":3.0}],"form":[1.0,{"w":3.0}],"list":[{"rate":1e2,"price":1e2}]}';
  type Doc = Obj & { rates: [number, Obj]; form: [number, Obj]; list: Obj[] };

  it("keeps the texts right under an own key or anywhere below a below key, and no others", () => {
    const doc = decodeJson(reply, kinds) as Doc;
    expect(doc).toEqual(JSON.parse(reply));
    const real = (container: object, key: string | number) => isRealAt(container, key);
    expect({
      rate: real(doc, "rate"),
      inOwnList: real(doc.rates, 0),
      nestedRate: real(doc.list[0], "rate"),
      belowForm: [real(doc.form, 0), real(doc.form[1], "w")],
    }).toEqual({ rate: true, inOwnList: true, nestedRate: true, belowForm: [true, true] });
    // With no text kept, only the value is left to judge by: a price of 2.0 is the number 2 and
    // counts as an integer.
    expect({
      price: real(doc, "price"),
      nestedPrice: real(doc.list[0], "price"),
      inObjectUnderOwn: real(doc.rates[1], "w"),
    }).toEqual({ price: false, nestedPrice: false, inObjectUnderOwn: false });
  });

  it("still refuses what is not JSON, nested too deep or too large", () => {
    for (const bad of ['{"rate":1.}', '{"rate":1e400}', `${"[".repeat(600)}${"]".repeat(600)}`])
      expect(() => decodeJson(bad, kinds)).toThrow(SyntaxError);
  });

  it("is told of every key a record reads as a number or a text form, and of no text", () => {
    type Probe = { a: number | null; b: number | null; c: string | null; d: string | null };
    // The record is described only for its side effect and never read. Describing it adds the keys
    // of integer and real fields, fallbacks included, to `own`, and the key of a text form to
    // `below`.
    describeRecord<Probe>("Probe", () => ({ a: null, b: null, c: null, d: null }), {
      a: integer({ key: "probeCount", fallback: "probeTotal" }),
      b: real({ key: "probeRate" }),
      c: text({ key: "probeName" }),
      d: textForm({ key: "probeForm" }),
    });
    askNumberKinds(["probeOwn"]);
    const { own, below } = numberKindsAsked();
    // Asks for membership instead of comparing whole sets, since the sets gather keys from more
    // than one call.
    expect(["probeCount", "probeTotal", "probeRate", "probeOwn"].every((k) => own.has(k))).toBe(true);
    expect([own.has("probeName"), below.has("probeName"), below.has("probeForm")]).toEqual([
      false,
      false,
      true,
    ]);
  });
});

describe("nesting", () => {
  it("counts brackets inside strings as text, escaped quotes included", () => {
    // Both runs of 2000 brackets exceed the limit of 512, but they lie inside a string. The
    // escaped quote between them must not end that string, or the braces after it would count as
    // nesting.
    const text = `{"a":"${"[".repeat(2000)}\\"${"{".repeat(2000)}","b":[[1]]}`;
    expect(decodeJson(text)).toEqual(JSON.parse(text));
  });

  it("reads a document exactly at the deepest level allowed", () => {
    // The boundary itself is allowed: 512 levels pass, where the 600 levels above are refused.
    const text = `${"[".repeat(512)}1.5${"]".repeat(512)}`;
    expect(JSON.stringify(decodeJson(text))).toBe(text);
  });
});

describe("encodeJson", () => {
  it("writes back the kinds it read: reals with a fraction, integers without", () => {
    // The kind of a number is kept, not its spelling: 1e3 comes back as 1000.0, still a real,
    // while the 3 and the 2 stay without a fraction.
    const text = '[{"rate":25.0,"n":3,"big":1e3,"half":0.5,"list":[1.0,2],"s":"a\\"b","t":true,"z":null}]';
    expect(encodeJson(decodeJson(text))).toBe(
      '[{"rate":25.0,"n":3,"big":1000.0,"half":0.5,"list":[1.0,2],"s":"a\\"b","t":true,"z":null}]',
    );
  });

  it("writes like JSON.stringify for values made in code", () => {
    // The undefined member has to disappear from the output, as it does with JSON.stringify.
    const value = { a: [1, 2.5, "x", null, false], b: { c: "听" }, skipped: undefined };
    expect(encodeJson(value)).toBe(JSON.stringify(value));
  });

  it("writes a number stored with assignReal as a real, until the slot is given another value", () => {
    const rec: { rate: number } = { rate: 0 };
    // Marks the slot as holding a real, so 25 is written as 25.0. The later assignment of 0 no
    // longer matches what was marked and is written as a plain integer.
    assignReal(rec, "rate", 25);
    expect(encodeJson(rec)).toBe('{"rate":25.0}');
    rec.rate = 0;
    expect(encodeJson(rec)).toBe('{"rate":0}');
  });

  // ".0" is added only where the usual text looks like an integer, so 0.1 and 1e+21 stay as they
  // are. Negative zero needs its own handling because String(-0) gives "0" and drops the sign.
  it.each([
    [3, "3.0"],
    [0.1, "0.1"],
    [1e21, "1e+21"],
    [-2, "-2.0"],
    [-0, "-0.0"],
  ])("gives %s the real text %s", (value, expected) => {
    expect(realText(value)).toBe(expected);
  });
});
