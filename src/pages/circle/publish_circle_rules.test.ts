/*
 * Checks the text rules behind a circle post: how mentions become tokens, which picked users are
 * kept and coloured, when a post counts as empty and where a new mention goes. The functions are
 * called directly, with no page or field, and the mention tests share three users whose names are
 * chosen to overlap.
 */
import { describe, expect, it } from "vitest";
import { CollectCareModel } from "../../model/collect_care_model";
import { isEmptyPost, mentionPayload, styleContent, withMention, withPicked } from "./publish_circle_rules";

/**
 * An id of 32 equal letters, so the users' tokens differ visibly in a failed comparison.
 */
const id = (c: string) => c.repeat(32);
const user = (name: string, c: string) => new CollectCareModel({ userName: name, userId: id(c) });
const zhang = user("张三", "a");
/**
 * This nickname begins with the whole of 张三, which puts the longest-name rule to the test.
 */
const zhangFeng = user("张三丰", "b");
const li = user("李四", "c");

describe("mentions of the post", () => {
  it.each([
    [
      "each picked name becomes its token",
      "你好@张三和@李四",
      [zhang, li],
      `你好@张三&${id("a")}&!#和@李四&${id("c")}&!#`,
    ],
    [
      "a name that begins another gives one token each, in either picking order",
      "@张三丰 @张三",
      [zhang, zhangFeng],
      `@张三丰&${id("b")}&!# @张三&${id("a")}&!#`,
    ],
    ["every mention of a user is a token", "@李四@李四", [li], `@李四&${id("c")}&!#@李四&${id("c")}&!#`],
    ["a name typed by hand for a user never picked stays text", "@王五 好", [zhang], "@王五 好"],
  ])("%s", (_, text, picked, content) => {
    expect(mentionPayload(text, picked).content).toBe(content);
  });

  it("lists the mentioned users' ids and names in picking order, each once", () => {
    // 李四 is picked twice and keeps the first place; the text below names the users in another
    // order, which must not matter.
    const picked = withPicked(withPicked(withPicked([li], zhang), li), zhangFeng);
    expect(picked).toEqual([li, zhang, zhangFeng]);
    expect(mentionPayload("@张三丰@李四@张三", picked)).toMatchObject({
      userId: [id("c"), id("a"), id("b")].join(","),
      userName: "李四,张三,张三丰",
    });
  });

  it("forgets a user whose mention was partly deleted, and colours each first mention", () => {
    // "@张三丰" lost its last character: it reads "@张三", which is 张三's mention, not 张三丰's.
    const { atUsers, changed, styles } = styleContent("x@张三 @李四", [zhangFeng, li]);
    expect(atUsers).toEqual([li]);
    expect(changed).toBe(true);
    expect(mentionPayload("x@张三 @李四", atUsers).userId).toBe(id("c"));
    const text = 0x33333320n;
    const mention = 0x4870b720n;
    expect([...Array(styles.length).keys()].map((i) => styles.index(i).value)).toEqual([
      text,
      text,
      text,
      text,
      text,
      mention,
      mention,
      mention,
    ]);
    // Index 3 is the "@" of the second mention, and only the first one is coloured.
    expect(styleContent("@李四@李四", [li]).styles.index(3).value).toBe(text);
  });

  it.each([
    ["blanks and line breaks only", " \n  \n", [], "", true],
    ["blanks with a picture", "  ", ["/tmp/a.jpg"], "", false],
    ["a clip alone", "", [], "/tmp/publishcircle.wav", false],
    ["a word", " 好 ", [], "", false],
  ])("%s: empty is %s", (_, content, images, voice, empty) => {
    expect(isEmptyPost(content, images, voice)).toBe(empty);
  });
});

describe("a picked user's mention", () => {
  it.each([
    ["goes at the end of the text", "你好", "你好@张三"],
    ['takes an "@" typed last as its own', "你好@", "你好@张三"],
    ["in an empty text", "", "@张三"],
    ['after a lone "@"', "@", "@张三"],
    ['keeps an "@" that is not last', "a@b", "a@b@张三"],
    ["takes only the last of two typed", "@@", "@@张三"],
  ])("%s", (_, content, after) => {
    expect(withMention(content, "张三")).toBe(after);
  });
});
