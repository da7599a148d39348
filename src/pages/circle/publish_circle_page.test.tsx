/*
 * Runs the publish page from opening to the request it sends, with the host, permissions, file
 * chooser, picture encoder and network all replaced. The helpers at the top act as the user would:
 * type, pick a mention, publish. The cases then read the single argument of `publishCircle`, the
 * toasts and the route on top. Time is faked, so every transition or recording has to be moved on
 * through `driver.advance`.
 */
import { act, fireEvent, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { mountPage, type PageDriver } from "../../base/page_driver_test_utils";
import { CollectCareModel } from "../../model/collect_care_model";
import { NetUtils } from "../../network/net_utils";
import { overridePlatformFlavour } from "../../platform/flavour";
import { useFakeHost } from "../../platform/host/fake_host";
import { ImageCacheManager } from "../../platform/image_cache";
import { setFileChooser, setPictureEncoder } from "../../platform/image_picker";
import {
  type Permission,
  type PermissionService,
  type PermissionStatus,
  setPermissionService,
} from "../../platform/permissions";
import { ScreenUtil } from "../../platform/screen_util";
import { MehodChannelUtil } from "../../utils/method_channel_util";
import { Toast } from "../../utils/toast";
import { PlayerProvider } from "../play/provider/player_provider";
import { PageType, PublishCirclePage, type PublishCirclePageProps } from "./publish_circle_page";

// biome-ignore lint/correctness/useHookAtTopLevel: a test helper named like a hook, not a React hook
const host = useFakeHost();
/**
 * Repeats one letter into a 32-character id, so ids are easy to tell apart in an expected value.
 */
const id = (c: string) => c.repeat(32);
/**
 * The first name is the beginning of the second, which makes matching a mention by its opening
 * characters alone give a wrong result.
 */
const FOLLOWED = [
  new CollectCareModel({ userName: "张三", userId: id("a"), userAvatar: "" }),
  new CollectCareModel({ userName: "张三丰", userId: id("b"), userAvatar: "" }),
];

let post: MockInstance<typeof NetUtils.publishCircle>;
let toasts: string[];
let chosen: number;
let previousPermissions: PermissionService;

/**
 * The microphone is granted whatever is passed, so a case that denies photos changes nothing for
 * recording.
 */
function permissions(photos: PermissionStatus): void {
  setPermissionService({
    request: async (list: Permission[]) =>
      Object.fromEntries(list.map((p) => [p, p === "microphone" ? "granted" : photos])) as Record<
        Permission,
        PermissionStatus
      >,
    status: async (p) => (p === "microphone" ? "granted" : photos),
    shouldShowRequestRationale: async () => false,
    openAppSettings: async () => false,
  });
}

beforeAll(() => {
  ScreenUtil.init({ designSize: { width: 360, height: 780 }, allowFontScaling: false });
  // Filled in only where the test environment lacks them, since picture previews need object URLs.
  URL.createObjectURL ??= () => "blob:picture";
  URL.revokeObjectURL ??= () => {};
});

beforeEach(() => {
  vi.useFakeTimers();
  overridePlatformFlavour("android");
  MehodChannelUtil.init();
  host.handle("methodChannel", "*", () => null);
  // The host's answer to the start of a recording is the clip's path, which the voice case expects
  // to find again in the sent post.
  host.answer("encrypt", "startrecord", "sdcard/pellavo/wav/clip1.wav");
  host.answer("encrypt", "stoprecord", null);
  // Setting a service returns the one it replaces. Null goes in for a moment just to obtain that,
  // and the next line installs the fake before anything asks for a permission.
  previousPermissions = setPermissionService(null as unknown as PermissionService);
  permissions("granted");
  chosen = 0;
  setFileChooser(async ({ multiple }) => {
    chosen++;
    // Eleven files are two more than a post takes, so the limit of nine is really exercised; a
    // single choice gives one file.
    const count = multiple ? 11 : 1;
    return Array.from({ length: count }, (_, i) => new File([`picture ${i}`], `${i}.png`));
  });
  setPictureEncoder(async (file) => file);
  toasts = [];
  vi.spyOn(Toast, "show").mockImplementation((msg) => void (msg && toasts.push(msg)));
  vi.spyOn(Toast, "showPosition").mockImplementation(({ msg }) => void toasts.push(msg));
  // Covers and avatars stay pending for good, so no image result arrives in the middle of a case.
  vi.spyOn(ImageCacheManager.instance, "load").mockReturnValue(new Promise(() => {}));
  vi.spyOn(NetUtils, "getCollectCare").mockResolvedValue(FOLLOWED);
  vi.spyOn(PlayerProvider.prototype, "play").mockImplementation(() => {});
  post = vi.spyOn(NetUtils, "publishCircle").mockResolvedValue(true);
});

// The chooser, encoder, permissions and flavour are set outside vitest's mocks, so
// `restoreAllMocks` would not undo them and each is put back by hand.
afterEach(() => {
  setFileChooser(null);
  setPictureEncoder(null);
  setPermissionService(previousPermissions);
  overridePlatformFlavour(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Mounts the page with a fresh callback and lets the opening finish. The given props are spread
 * last, so a case can override the page type.
 */
async function open(props: Partial<PublishCirclePageProps> = {}) {
  const callBack = vi.fn();
  const driver = mountPage(
    <PublishCirclePage pageType={PageType.publish} callBack={callBack} {...props} />,
    "PublishCirclePage",
  );
  await driver.advance(300);
  return { driver, callBack };
}

const field = (driver: PageDriver) => within(driver.top()).getByLabelText<HTMLTextAreaElement>("圈子内容");

/**
 * Replaces the whole text in one input event, as opposed to adding at the cursor.
 */
function type(driver: PageDriver, text: string): void {
  act(() => {
    fireEvent.input(field(driver), { target: { value: text } });
  });
}

const tapLabel = (driver: PageDriver, label: string) => driver.tapPart(`[aria-label="${label}"]`);

/**
 * The advance covers both the sending and the page's closing, so routes and callback can be
 * checked straight after it.
 */
async function publish(driver: PageDriver): Promise<void> {
  driver.tapPart("[data-part=right-text]");
  await driver.advance(1300);
}

/**
 * Goes through the real picker page: it opens over the publish page, its row is found by the "@"
 * label, and the publish page must be back on top before the case goes on.
 */
async function pickMention(driver: PageDriver, name: string): Promise<void> {
  tapLabel(driver, "@好友");
  await driver.advance(0);
  driver.expectTop("MyfollowCirclePage");
  tapLabel(driver, `@${name}`);
  await driver.advance(400);
  driver.expectTop("PublishCirclePage");
}

/**
 * Reads the coloured copy of the text as pairs of text and colour, one for each run.
 */
const mirrorRuns = (driver: PageDriver) =>
  [...driver.top().querySelectorAll<HTMLElement>("[data-part=mirror] span")].map((s) => [
    s.textContent,
    s.style.color,
  ]);

describe("the publish page", () => {
  it('refuses a text of blanks and line breaks with "请输入内容" and sends nothing', async () => {
    const { driver } = await open();
    type(driver, "  \n \n");
    await publish(driver);
    expect(toasts).toEqual(["请输入内容"]);
    expect(post).not.toHaveBeenCalled();
    driver.expectTop("PublishCirclePage");
  });

  it("turns picked mentions into one token each, blue in the field, and closes before its callback", async () => {
    const { driver, callBack } = await open();
    type(driver, "早安");
    await pickMention(driver, "张三");
    await pickMention(driver, "张三丰");
    expect(field(driver).value).toBe("早安@张三@张三丰");
    // Mentions that touch share one blue run, so two picks give two runs in total, not three.
    expect(mirrorRuns(driver)).toEqual([
      ["早安", "rgb(51, 51, 51)"],
      ["@张三@张三丰", "rgb(72, 112, 183)"],
    ]);
    await publish(driver);
    expect(post.mock.calls[0][0]).toEqual({
      imagesPath: [],
      content: `早安@张三&${id("a")}&!#@张三丰&${id("b")}&!#`,
      voicePath: "",
      voiceTime: 0,
      userId: `${id("a")},${id("b")}`,
      userName: "张三,张三丰",
      voiceId: null,
      worksId: null,
      worksName: null,
      chapterName: null,
      worksCoverImage: null,
    });
    driver.expectRoutes(1);
    expect(callBack).toHaveBeenCalledOnce();
  });

  it('takes an "@" typed just before a pick as the mention\'s own', async () => {
    const { driver } = await open();
    type(driver, "早安@");
    await pickMention(driver, "张三");
    expect(field(driver).value).toBe("早安@张三");
    await publish(driver);
    expect(post.mock.calls[0][0]).toMatchObject({ content: `早安@张三&${id("a")}&!#`, userName: "张三" });
  });

  it("sends no id for a mention partly deleted, and moves the cursor to the end", async () => {
    const { driver } = await open();
    await pickMention(driver, "张三丰");
    field(driver).focus();
    type(driver, "@张三 好");
    expect(field(driver).selectionStart).toBe(5);
    await publish(driver);
    expect(post.mock.calls[0][0]).toMatchObject({ content: "@张三 好", userId: "", userName: "" });
  });

  it('shares a narration with "分享" when nothing was typed', async () => {
    const work = {
      voiceId: "v9",
      worksId: "w9",
      worksName: "雪中悍刀行",
      chapterName: "第1章",
      worksCoverImage: "http://svc/c.png",
    };
    const { driver } = await open({ pageType: PageType.share, ...work });
    driver.expectText("分享").expectText("雪中悍刀行 第1章");
    // A shared narration takes no pictures, so the grid is missing altogether, not just empty.
    expect(driver.top().querySelector("[data-testid=publish-picture-grid]")).toBeNull();
    await publish(driver);
    expect(post.mock.calls[0][0]).toMatchObject({ content: "分享", imagesPath: [], ...work });
  });

  it("takes up to nine pictures from the album, hides the add tile at nine, and keeps all on a refusal", async () => {
    // The service answers false, which must leave the page open with its text and pictures, and
    // the callback uncalled.
    post.mockResolvedValue(false);
    const { driver, callBack } = await open();
    tapLabel(driver, "添加图片");
    await driver.advance(0);
    driver.tap("相册");
    await driver.advance(400);
    const tiles = () => driver.top().querySelectorAll("[data-testid=publish-picture]").length;
    expect(tiles()).toBe(9);
    expect(driver.top().querySelector('[aria-label="添加图片"]')).toBeNull();
    // Removing one of nine brings the add tile back, and one camera picture makes nine again.
    tapLabel(driver, "删除第2张图片");
    expect(tiles()).toBe(8);
    tapLabel(driver, "添加图片");
    await driver.advance(0);
    driver.tap("拍照");
    await driver.advance(400);
    expect(tiles()).toBe(9);
    type(driver, "看图");
    await publish(driver);
    const sent = post.mock.calls[0][0].imagesPath;
    expect(sent).toHaveLength(9);
    // Nine distinct paths show that no picture is sent twice after the removal and the new one.
    expect(new Set(sent).size).toBe(9);
    driver.expectTop("PublishCirclePage");
    expect(field(driver).value).toBe("看图");
    expect(tiles()).toBe(9);
    expect(callBack).not.toHaveBeenCalled();
  });

  it("opens no album when photos are refused, and explains why", async () => {
    permissions("denied");
    const { driver } = await open();
    tapLabel(driver, "添加图片");
    await driver.advance(0);
    driver.tap("相册");
    await driver.advance(400);
    // The refusal has to stop the flow before the chooser runs, not discard its files afterwards.
    expect(chosen).toBe(0);
    expect(document.body.textContent).toContain("手机存储权限未授权");
  });

  it("records a held clip of whole seconds and sends it; leaving while recording stops the recorder", async () => {
    const { driver } = await open();
    tapLabel(driver, "语音");
    const button = () => within(driver.top()).getByTestId("publish-record-button");
    act(() => void fireEvent.pointerDown(button()));
    // A hold of 1500 ms is cut down to whole seconds: the view shows 1 and the post carries 1000
    // ms.
    await driver.advance(1500);
    act(() => void fireEvent.pointerUp(button()));
    await driver.advance(0);
    expect(driver.top().querySelector("[data-testid=audio-view]")?.textContent).toBe("1’s");
    await publish(driver);
    expect(post.mock.calls[0][0]).toMatchObject({
      voicePath: "sdcard/pellavo/wav/clip1.wav",
      voiceTime: 1000,
    });

    const again = await open();
    tapLabel(again.driver, "语音");
    act(() => void fireEvent.pointerDown(within(again.driver.top()).getByTestId("publish-record-button")));
    await again.driver.advance(2000);
    // The first clip already stopped the recorder, so the count is taken while the second is
    // running and only the difference matters. Going back without letting go must add exactly one
    // stop.
    const stopsBefore = host.argsOf("encrypt", "stoprecord").length;
    again.driver.tapBack();
    await again.driver.advance(400);
    expect(host.argsOf("encrypt", "stoprecord").length).toBe(stopsBefore + 1);
  });
});
