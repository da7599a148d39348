/*
 * Pins down how posts and comments are read from JSON: posts leniently, comments strictly. Both
 * helpers start from JSON text and decodeJson instead of object literals, because the written form
 * of a number such as 0.0 exists only in the text. The post cases cover text forms, clip length
 * rounding, list handling and nested posts; the comment cases cover defaults, refused kinds and
 * replies.
 */
import { describe, expect, it } from "vitest";
import { CircleCommentModel } from "./circle_comment_model";
import { CircleModel } from "./circle_model";
import { decodeJson } from "./core/json";

/** A post read from JSON text; "voiceTime" is required, so fixtures get one unless they start with theirs. */
function post(fields: string): CircleModel {
  // Only the start of the text is checked, so a fixture with its own voiceTime must put it first
  // or the key is written twice. '"circleId":12' becomes '"voiceTime":0,"circleId":12', and an
  // empty text adds no trailing comma.
  const body = fields.startsWith('"voiceTime"') ? fields : `"voiceTime":0${fields ? `,${fields}` : ""}`;
  return CircleModel.fromJson({ json: decodeJson(`{${body}}`) });
}

const comment = (text: string) => CircleCommentModel.fromJson({ json: decodeJson(text) });

describe("CircleModel", () => {
  it('turns scalars into cleaned text forms, with counts defaulting to "0"', () => {
    const p = post('"circleId":12');
    expect(p.circleId).toBe("12");
    expect(p.voiceTime).toBe("0");
    for (const count of [p.turnNumber, p.commentNumber, p.praiseNumber, p.praiseStatus, p.attentionStatus]) {
      expect(count).toBe("0");
    }
    for (const textField of [
      p.type,
      p.userName,
      p.userId,
      p.content,
      p.voice,
      p.userType,
      p.userAvatar,
      p.isSelf,
    ]) {
      expect(textField).toBe("");
    }
    expect([
      p.createdTime,
      p.voiceId,
      p.worksId,
      p.worksName,
      p.chapterName,
      p.worksCoverImage,
      p.isTurn,
    ]).toEqual(Array(7).fill(""));
    // These fields are not read as text forms, so an absent key stays null. For the lists this
    // keeps "not sent" apart from "sent empty", which gives [].
    expect([p.deleteNumber, p.images, p.parent, p.children]).toEqual([null, null, null, null]);
    expect([p.isPlaying, p.isForward]).toEqual([false, false]);
  });

  // JSON null and the text "null" both give way to the default, but only as the whole value:
  // "nullish" is kept. An empty text that was sent stays empty even where the default is "0", and
  // 0.0 keeps its fraction.
  it.each([
    ['"praiseStatus":null', "praiseStatus", "0"],
    ['"praiseStatus":"null"', "praiseStatus", "0"],
    ['"userName":null', "userName", ""],
    ['"userName":"nullish"', "userName", "nullish"],
    ['"turnNumber":""', "turnNumber", ""],
    ['"commentNumber":0', "commentNumber", "0"],
    ['"commentNumber":0.0', "commentNumber", "0.0"],
    ['"isSelf":true', "isSelf", "true"],
  ] as const)("reads %s as %s %j", (json, field, expected) => {
    expect(post(json)[field]).toBe(expected);
  });

  // Halves go up: 1500 / 1000 = 1.5 gives 2, while 1499 gives 1. The last row is the largest
  // signed 64-bit value, too big for a double to hold exactly, and must still come out as plain
  // digits.
  it.each([
    ["1500", "2"],
    ['"1499"', "1"],
    ["999", "1"],
    ["2500", "3"],
    ["2499", "2"],
    ["499", "0"],
    ['"+2000"', "2"],
    ['"9223372036854775807"', "9223372036854776"],
  ])("gives voiceTime %s ms as %s s", (ms, seconds) => {
    expect(post(`"voiceTime":${ms}`).voiceTime).toBe(seconds);
  });

  // The last row is one above the largest signed 64-bit value, so it fails although it is all
  // digits. A fraction is refused, not rounded, and null or an absent key leaves an empty form
  // that matches no digits.
  it.each([
    "",
    '"voiceTime":null',
    '"voiceTime":""',
    '"voiceTime":1500.5',
    '"voiceTime":"abc"',
    '"voiceTime":"9223372036854775808"',
  ])("fails when the clip length is not a whole number: {%s}", (json) => {
    // Calls fromJson directly because post() would supply the voiceTime whose absence the first
    // row tests.
    expect(() => CircleModel.fromJson({ json: decodeJson(`{${json}}`) })).toThrow(
      /"voiceTime" must be a whole number/,
    );
  });

  it("fails on a non-integer deleteNumber, a non-list images or children, and no object", () => {
    expect(() => post('"deleteNumber":1.0')).toThrow(/"deleteNumber" must be an integer/);
    expect(() => post('"images":{}')).toThrow(/"images" must be a list/);
    expect(() => post('"children":"x"')).toThrow(/"children" must be a list/);
    expect(() => CircleModel.fromJson({ json: null })).toThrow(/expected an object/);
  });

  it("keeps the first nine pictures and skips elements that are not objects", () => {
    const twelve = Array.from(
      { length: 12 },
      (_, i) => `{"imagesUrl":"u${i}","imagesWidth":1,"imagesHight":2}`,
    );
    const p = post(`"images":[${twelve.join(",")}]`);
    expect(p.images!.map((image) => image.imagesUrl)).toEqual([
      "u0",
      "u1",
      "u2",
      "u3",
      "u4",
      "u5",
      "u6",
      "u7",
      "u8",
    ]);
    expect(p.images![0].imagesHight).toBe(2);
    expect(post('"images":[null,{"imagesUrl":"a"},"x"]').images).toHaveLength(1);
    expect(post('"images":[]').images).toEqual([]);
    // Leniency ends at the element: once an object is accepted, its own fields are strict, and the
    // message gives the path to the fault.
    expect(() => post('"images":[{"imagesWidth":1.5}]')).toThrow(
      /"images"\[0\] > CircleImageMode: "imagesWidth"/,
    );
  });

  it("reads a forwarded parent only from an object, marking it as forwarded", () => {
    const p = post('"parent":{"voiceTime":3000,"circleId":"p","parent":{"voiceTime":0}}');
    expect(p.isForward).toBe(false);
    // The mark comes from where a post was found, not from its JSON. Reading a parent passes
    // isForward as true at each level, so the parent's parent is marked as well.
    expect(p.parent!.isForward).toBe(true);
    expect(p.parent!.voiceTime).toBe("3");
    expect(p.parent!.parent!.isForward).toBe(true);
    expect(post('"parent":"x"').parent).toBeNull();
    expect(post('"parent":[]').parent).toBeNull();
  });

  it("reads the forward chain from its objects, none of them forwarded, and fails on a bad nested post", () => {
    const p = post('"children":[{"voiceTime":0,"circleId":"a"},5,{"voiceTime":0}]');
    expect(p.children!.map((c) => [c.circleId, c.isForward])).toEqual([
      ["a", false],
      ["", false],
    ]);
    expect(() => post('"children":[{"circleId":"a"}]')).toThrow(/"children"\[0\] > CircleModel: "voiceTime"/);
    expect(() => post('"parent":{"voiceTime":0,"deleteNumber":"1"}')).toThrow(/"parent" > CircleModel/);
  });
});

describe("CircleCommentModel", () => {
  it("gives absent texts the empty text and reads counts as integers", () => {
    const c = comment('{"commentId":null,"praiseNum":3}');
    expect(c.commentId).toBe("");
    expect(c.userName).toBe("");
    expect(c.commentTime).toBe("");
    expect(c.praiseNum).toBe(3);
    // Counts have no default here and stay null when absent, unlike a post's, which become "0".
    expect([c.isSelf, c.praiseStatus, c.commentedUser, c.comment]).toEqual([null, null, null, null]);
  });

  it("keeps the text form of the comment time", () => {
    expect(comment('{"commentTime":20240101}').commentTime).toBe("20240101");
  });

  // Each of these inputs has a counterpart that a post would accept, turn into null or skip; a
  // comment throws instead.
  it.each([
    ['{"commentId":7}', /"commentId" must be a text/],
    ['{"praiseNum":"3"}', /"praiseNum" must be an integer/],
    ['{"commentedUser":"u"}', /"commentedUser" must be an object/],
    ['{"comment":[null]}', /"comment"\[0\] must be an object/],
  ])("fails on %s", (json, message) => {
    expect(() => comment(json)).toThrow(message);
  });

  it("reads replies and the answered user", () => {
    const c = comment('{"comment":[{"commentId":"r","commentedUser":{"userName":"u","isSelf":0}}]}');
    expect(c.comment![0].commentId).toBe("r");
    expect(c.comment![0].commentedUser!.userName).toBe("u");
    expect(comment('{"comment":[]}').comment).toEqual([]);
  });
});
