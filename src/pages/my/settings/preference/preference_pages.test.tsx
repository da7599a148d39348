/*
 * Walks through the age page and the interest page in a mounted navigator, with the reading and
 * the saving request replaced by spies. The spies answer from variables that a test can change
 * before it mounts the page. Most checks look at what a user or the service would notice: pressed
 * buttons, the open routes, the toasts and the body of the save request.
 */
import { act, fireEvent, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mountPage, type PageDriver } from "../../../../base/page_driver_test_utils";
import { NetUtils, type ReplyMap } from "../../../../network/net_utils";
import { useFakeHost } from "../../../../platform/host/fake_host";
import { MehodChannelUtil } from "../../../../utils/method_channel_util";
import { Toast } from "../../../../utils/toast";
import { PreferenceAgePage } from "./preference_age_page";

// biome-ignore lint/correctness/useHookAtTopLevel: a test helper named like a hook, not a React hook
const host = useFakeHost();
let page: PageDriver;
let toasts: string[];
let hobbies: ReturnType<typeof vi.fn>;
let save: ReturnType<typeof vi.fn>;

const entry = (id: number, name: string, selected = 0) => ({ selected, id, name });
const SEXES = [entry(1, "男生"), entry(2, "女生")];
const AGES = [entry(11, "00后"), entry(12, "95后"), entry(13, "90后")];
/**
 * Ids start at 1 and the names carry the same number, so "主题7" has id 7. The second argument lists
 * ids, not places: tags(8, [7]) marks the seventh tag.
 */
const tags = (n: number, chosen: number[] = []) =>
  Array.from({ length: n }, (_, i) => ({
    type: 2,
    id: i + 1,
    name: `主题${i + 1}`,
    selected: chosen.includes(i + 1) ? 1 : 0,
  }));
let ageEntries: ReturnType<typeof entry>[];
let tagEntries: ReturnType<typeof tags>;

const ok = (data: unknown): ReplyMap => ({ code: 200, msg: "", data });
/**
 * An empty async act lets replies that are already resolved reach the page and be drawn before the
 * next check.
 */
const flush = () => act(async () => {});
const names = () => page.root.navigator().routes.map((r) => r.settings.name ?? "");
/**
 * The search stays inside the top page, so a button of a page underneath cannot match.
 */
const button = (name: string) => within(page.top()).getByRole("button", { name });
const pressed = (name: string) => button(name).getAttribute("aria-pressed");
/** Taps a button by its name: the sex buttons show their label in both of their looks. */
const tap = (name: string) =>
  act(() => {
    fireEvent.click(button(name));
  });

async function mount(): Promise<void> {
  page = mountPage(<PreferenceAgePage />, "PreferenceAgePage");
  await flush();
}

/** "下一步", then the interest page as it comes in. */
async function next(): Promise<void> {
  page.tap("下一步");
  // The new route is waited for by name; the flush after it then lets the tag reply fill the page.
  await vi.waitFor(() => expect(names().at(-1)).toBe("PreferenceInterestPage"));
  await flush();
}

beforeEach(() => {
  MehodChannelUtil.init();
  host.handle("methodChannel", "*", () => null);
  toasts = [];
  vi.spyOn(Toast, "show").mockImplementation((msg) => {
    toasts.push(msg ?? "");
  });
  // Tests set "selected" on these entries directly. Without fresh copies, a mark made in one test
  // would stay in SEXES and AGES for the next.
  ageEntries = [...SEXES, ...AGES].map((e) => ({ ...e }));
  tagEntries = tags(8);
  // The two lists are read when the request comes, not here, so a test can still replace them
  // before mounting. Type 1 gets the sexes and ages, any other type the tags.
  hobbies = vi.fn(async ({ type }: { type: number }) => ok(type === 1 ? ageEntries : tagEntries));
  vi.spyOn(NetUtils, "getPreferenceData").mockImplementation(hobbies as never);
  save = vi.fn(async () => ok(null));
  vi.spyOn(NetUtils, "setPreferenceData").mockImplementation(save as never);
});

afterEach(() => vi.restoreAllMocks());

describe("the age page", () => {
  it("is blank until the list comes and after a refused one", async () => {
    hobbies.mockResolvedValue({ code: 500, msg: "服务繁忙", data: null });
    await mount();
    expect(within(page.top()).queryByText("完善你的信息")).toBeNull();
    expect(within(page.top()).queryByText("下一步")).toBeNull();
  });

  it("chooses the girl when the service marks neither sex, and sends entry 1's id as the sex", async () => {
    await mount();
    page.expectText("完善你的信息").expectText("你是？");
    expect([pressed("女生"), pressed("男生")]).toEqual(["true", "false"]);
    page.tap("90后");
    await next();
    page.tap("主题3");
    page.tap("完成");
    await flush();
    // With no sex marked, the entry at index 1 counts, and its id is 2. "90后" has id 13 and "主题3"
    // id 3.
    expect(save).toHaveBeenCalledWith({ sex: 2, yearsId: 13, tags: "3" });
  });

  it("keeps the marked boy when tapped again, and a tapped girl takes over", async () => {
    ageEntries[0].selected = 1;
    await mount();
    // A second tap on the chosen sex does not clear it, unlike a tag, which a second tap switches
    // off.
    tap("男生");
    expect([pressed("男生"), pressed("女生")]).toEqual(["true", "false"]);
    tap("女生");
    expect([pressed("男生"), pressed("女生")]).toEqual(["false", "true"]);
  });

  it("with two ranges marked, the later is current: a third chip unselects only it", async () => {
    // The two sexes come first, so indexes 2 and 3 are "00后" and "95后".
    ageEntries[2].selected = 1;
    ageEntries[3].selected = 1;
    await mount();
    expect(AGES.map((a) => pressed(a.name))).toEqual(["true", "true", "false"]);
    page.tap("90后");
    // Only "95后", the later of the two marked ranges, gives way to the tapped one; "00后" stays
    // pressed although a third range is now chosen.
    expect(AGES.map((a) => pressed(a.name))).toEqual(["true", "false", "true"]);
  });

  it("does nothing on 下一步 without an age range, as with only the two sexes", async () => {
    // Two entries are a valid list, so the page is drawn, but no range is left to choose.
    ageEntries = [...SEXES];
    await mount();
    expect(button("男生")).toBeTruthy();
    page.tap("下一步");
    await flush();
    expect(names()).toEqual(["/", "PreferenceAgePage"]);
  });
});

describe("the interest page", () => {
  const tagRowSizes = () =>
    [...page.top().querySelectorAll("[data-part=preference-tag-row]")].map((row) => row.children.length);

  it.each([
    [16, [1, 2, 3, 2, 3, 2, 1, 2]],
    [20, [1, 2, 3, 2, 3, 2, 1, 2, 2, 2]],
  ])("places %i tags in rows of %j", async (count, rows) => {
    tagEntries = tags(count);
    await mount();
    page.tap("00后");
    await next();
    // The first sixteen tags fill eight rows, 1+2+3+2+3+2+1+2. With 20 tags the remaining four
    // make two more rows of two.
    expect(tagRowSizes()).toEqual(rows);
    page.expectText(`主题${count}`);
  });

  it("sends the chosen tags in list order; 设置成功 closes both pages", async () => {
    tagEntries = tags(8, [7]);
    await mount();
    page.tap("95后");
    await next();
    page.expectText("选择感兴趣的主题").expectText("选爱好，听书更中意");
    page.tap("主题2");
    page.tap("主题5");
    page.tap("主题5");
    page.tap("主题1");
    page.tap("完成");
    await flush();
    // "主题7" came marked from the service, the two taps on "主题5" cancel out, and "主题2" was tapped
    // before "主题1". The text still follows the list, not the order of the taps.
    expect(save).toHaveBeenCalledWith({ sex: 2, yearsId: 12, tags: "1,2,7" });
    expect(toasts).toEqual(["设置成功"]);
    await vi.waitFor(() => expect(names()).toEqual(["/"]));
  });

  it("sends nothing without a tag, and stays with its choices after a refusal", async () => {
    await mount();
    page.tap("00后");
    await next();
    page.tap("完成");
    await flush();
    expect(save).not.toHaveBeenCalled();
    // The refusal is set only after the check above, which shows that the first tap on "完成" sent
    // nothing at all.
    save.mockResolvedValue({ code: 500, msg: "兴趣标签不存在", data: null });
    page.tap("主题4");
    page.tap("完成");
    await flush();
    // A refused save closes neither page and shows no toast, so the user can try again with "主题4"
    // still chosen.
    expect(names()).toEqual(["/", "PreferenceAgePage", "PreferenceInterestPage"]);
    expect(pressed("主题4")).toBe("true");
    expect(toasts).toEqual([]);
  });

  it("goes back to the age page with its choices, sending nothing", async () => {
    await mount();
    page.tap("95后");
    await next();
    await page.pressBack();
    expect(names()).toEqual(["/", "PreferenceAgePage"]);
    expect(AGES.map((a) => pressed(a.name))).toEqual(["false", "true", "false"]);
    expect(save).not.toHaveBeenCalled();
  });
});
