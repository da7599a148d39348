/*
 * Checks the hall's pure rules with tables of inputs and expected results, without mounting a page
 * or calling the service. The cases sit on the edges of each rule: unknown ids, absent counts, a
 * total of 0 and the offsets on both sides of a threshold.
 */
import { describe, expect, it } from "vitest";
import { TaskList } from "../../../model/play_hall_model";
import { KrColor } from "../../../utils/kr_color";
import { KrImages } from "../../../utils/kr_images";
import {
  barAt,
  fininstStatus,
  isRowHidden,
  progressText,
  progressValue,
  showsProgress,
  taskAction,
} from "./play_hall_rules";

describe("the task buttons' labels", () => {
  it.each([
    [20, "去绑定", "已绑定"],
    [21, "去认证", "已认证"],
    [22, "未完善", "已完善"],
    [24, "去签到", "已签到"],
    [25, "去分享", "已分享"],
    [26, "去配音", "已完成"],
    [80, "去开通", "已开通"],
    [89, "兑换", "已兑换"],
    [90, "兑换", "已兑换"],
    [91, "兑换", "已兑换"],
    [158, "去关注", "已完成"],
    [159, "发圈子", "已完成"],
    [160, "去评论", "已完成"],
    [161, "去收听", "已完成"],
    [184, "去看看", "已完成"],
  ])("%i: %s, done %s", (id, todo, done) => {
    expect(fininstStatus(id, false)).toEqual({
      label: todo,
      picture: KrImages.couponsbuttondefault,
      color: KrColor.white,
    });
    // Null counts as not done, because the rule compares with `true` strictly.
    expect(fininstStatus(id, null)?.label).toBe(todo);
    expect(fininstStatus(id, true)).toEqual({
      label: done,
      picture: KrImages.couponsbuttonclick,
      color: KrColor.textColorMore,
    });
  });

  // 23, 301 and 0 have no entry in the label table, and null is caught before the lookup.
  it.each([23, 301, 0, null])("%s has no face", (id) => {
    expect(fininstStatus(id, false)).toBeNull();
    expect(fininstStatus(id, true)).toBeNull();
  });
});

// In the last row a plain 2 / 0 would be Infinity and clamp to a full bar; the test for a total of
// 0 comes first and gives 0. The second row alone hides the line, since its total is exactly 1.
describe("the progress line", () => {
  it.each([
    [{ completedTasksNumber: 1, totalTasksNumber: 3 }, "1\\3", 1 / 3, true],
    [{ completedTasksNumber: 0, totalTasksNumber: 1 }, "0\\1", 0, false],
    [{ completedTasksNumber: 5, totalTasksNumber: 5 }, "5\\5", 1, true],
    [{ completedTasksNumber: null, totalTasksNumber: null }, "0\\0", 0, true],
    [{ completedTasksNumber: 2, totalTasksNumber: 0 }, "2\\0", 0, true],
  ])("%o reads %s, fills %f", (counts, text, value, shown) => {
    const task = new TaskList(counts);
    expect(progressText(task)).toBe(text);
    expect(progressValue(task)).toBeCloseTo(value);
    expect(showsProgress(task)).toBe(shown);
  });

  // Splitting into characters proves that the escaped backslash in the source is a single one in
  // the text.
  it("one done of three is 1, one backslash, 3", () => {
    expect([...progressText(new TaskList({ completedTasksNumber: 1, totalTasksNumber: 3 }))]).toEqual([
      "1",
      "\\",
      "3",
    ]);
  });
});

// Both conditions are needed: the video's name and the exact value 1.
describe("the rewarded-video row while in review", () => {
  const video = new TaskList({ id: 184, name: "激励视频" });
  const other = new TaskList({ id: 24, name: "每日签到" });
  it.each([
    [video, 1, true],
    [video, 0, false],
    [video, 2, false],
    [video, null, false],
    [other, 1, false],
  ])("%o with isCheck %s hidden: %s", (task, isCheck, hidden) => {
    expect(isRowHidden(task, isCheck)).toBe(hidden);
  });
});

// 20, 26, 89, 90 and 91 have button labels but no action. Text that is not a whole number becomes
// NaN and falls to the default.
describe("the task actions", () => {
  it.each([
    ["21", 0, "realAuth"],
    ["21", 2, "realAuth"],
    ["21", 1, "none"],
    ["21", null, "none"],
    ["22", null, "editProfile"],
    ["24", null, "sign"],
    ["25", null, "speechTab"],
    ["161", null, "speechTab"],
    ["80", null, "vip"],
    ["158", null, "userRank"],
    ["159", null, "publishCircle"],
    ["160", null, "circleTab"],
    ["184", null, "rewardVideo"],
    ["20", null, "none"],
    ["23", null, "none"],
    ["26", null, "none"],
    ["89", null, "none"],
    ["90", null, "none"],
    ["91", null, "none"],
    ["abc", null, "none"],
    ["", null, "none"],
  ] as const)("%s (auth_status %s): %s", (id, auth, action) => {
    expect(taskAction(id, auth)).toBe(action);
  });
});

// The dark threshold is strict, so 35 stays light and 36 turns. Offset 82 reaches opacity 1 by
// division, 82 / 82, while 200 is capped. A negative offset gives null and leaves even a
// half-faded bar alone.
describe("the bar's fade", () => {
  const light = { opacity: 0, dark: false };
  it.each([
    [0, light, null],
    [0, { opacity: 0.5, dark: false }, light],
    [35, light, { opacity: 35 / 82, dark: false }],
    [36, light, { opacity: 36 / 82, dark: true }],
    [82, light, { opacity: 1, dark: true }],
    [200, light, { opacity: 1, dark: true }],
    [200, { opacity: 1, dark: true }, null],
    [-10, { opacity: 0.5, dark: true }, null],
    [10, { opacity: 1, dark: true }, { opacity: 10 / 82, dark: false }],
  ])("at %i from %o: %o", (offset, bar, next) => {
    expect(barAt(offset, bar)).toEqual(next);
  });
});
