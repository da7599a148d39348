/*
 * Tests the private letters from the merging of pages up to the mounted screen. mergeLetterPage is
 * checked alone with a table of cases; the other tests mount ImScreen and work its DOM or call its
 * methods through a ref. Network calls, toasts and dialogs are spies, so a test first queues the
 * service's answers, then acts, settles, and reads the letters, toasts or recorded calls. The
 * opening load uses up the first answer queued before `open`, so answers for later loads are
 * queued after it.
 */
import { act, fireEvent, within } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { mountPage, type PageDriver } from "../../../base/page_driver_test_utils";
import { DataList, MessagePrivateModel } from "../../../model/message_private_model";
import { NetUtils } from "../../../network/net_utils";
import { useFakeHost } from "../../../platform/host/fake_host";
import { ImageCacheManager } from "../../../platform/image_cache";
import { ScreenUtil } from "../../../platform/screen_util";
import { settle } from "../../../test_settle";
import { MehodChannelUtil } from "../../../utils/method_channel_util";
import { NoDoubleClickUtils } from "../../../utils/no_double_click_utils";
import { Toast } from "../../../utils/toast";
import { KrAlert, type SheetOptions } from "../../../widgets/kr_alert";
import { ImScreen, type LetterPages, mergeLetterPage } from "./im_srceen";

// biome-ignore lint/correctness/useHookAtTopLevel: a test helper named like a hook, not a React hook
const host = useFakeHost();
const FRIEND = "fedcba9876543210FEDCBA9876543210";

let letters: MockInstance<typeof NetUtils.searchMessagePrivate>;
let send: MockInstance<typeof NetUtils.sendMessagePrivate>;
let toasts: MockInstance<typeof Toast.show>;

/**
 * Each letter carries the friend's id and name whatever its side; `position` alone decides where
 * it is drawn.
 */
const letter = (text: string, position = "left") =>
  new DataList({ userId: FRIEND, userName: "青灯夜读", userAvatar: "", privateContent: text, position });
const reply = (texts: string[], isReport: number | null = 0) =>
  new MessagePrivateModel({ isReport, content: texts.map((t) => letter(t)) });

beforeAll(() => {
  ScreenUtil.init({ designSize: { width: 360, height: 780 }, allowFontScaling: false });
});

beforeEach(() => {
  MehodChannelUtil.init();
  host.handle("methodChannel", "*", () => null);
  // This promise never settles, so no picture arrives in the middle of a test.
  vi.spyOn(ImageCacheManager.instance, "load").mockReturnValue(new Promise(() => {}));
  letters = vi.spyOn(NetUtils, "searchMessagePrivate").mockResolvedValue(reply(["在吗", "周末一起录吧"]));
  send = vi.spyOn(NetUtils, "sendMessagePrivate").mockResolvedValue(true);
  toasts = vi.spyOn(Toast, "show").mockImplementation(() => {});
  // The time of the last tap is static and outlives a test. Without the reset, a send could be
  // swallowed because of a tap in the test before.
  NoDoubleClickUtils.lastClickTime = 0;
});

afterEach(() => vi.restoreAllMocks());

async function open(): Promise<{ driver: PageDriver; screen: ImScreen }> {
  // The ref gives the component itself, for the steps that tests call directly: _refresh,
  // onMessageSubmit and showBottomSheet.
  const ref = createRef<ImScreen>();
  const driver = mountPage(<ImScreen ref={ref} userId={FRIEND} userName="青灯夜读" />, "ImScreen");
  await settle();
  if (!ref.current) throw new Error("the screen is not on");
  return { driver, screen: ref.current };
}

/**
 * Reads each row as side and text, such as `left:在吗`, so one comparison covers order, side and
 * words.
 */
const shown = (driver: PageDriver) =>
  [...driver.top().querySelectorAll("[data-testid=letter]")].map(
    (row) => `${(row as HTMLElement).dataset.side}:${row.textContent}`,
  );
const typeAndSend = (driver: PageDriver, text: string) =>
  act(() => {
    const input = within(driver.top()).getByPlaceholderText("发送消息…") as HTMLInputElement;
    // The input is uncontrolled: sending reads the element's value, while the input event only
    // tells the screen what was typed.
    input.value = text;
    fireEvent.input(input);
    fireEvent.click(within(driver.top()).getByRole("button", { name: "发送" }));
  });

describe("merging pages of letters", () => {
  // `none` equals the state the screen starts with. `two` starts blocked, so that a case can show
  // whether a reply changed the block.
  const none: LetterPages = { letters: [], blocked: false, moreOlder: true };
  const two: LetterPages = { letters: [letter("a"), letter("b")], blocked: true, moreOlder: true };
  const texts = (pages: LetterPages) => pages.letters.map((l) => l.privateContent).join("");

  // Each case gives the state before, the page number and the reply, then the expected letters run
  // together, the block, and whether older pages may come. "xyab" means that x and y of page 2
  // stand above the a and b already shown.
  it.each([
    ["page 1 replaces what is shown", two, 1, reply(["x"], 0), "x", false, true],
    ["an older page goes on top", two, 2, reply(["x", "y"], 1), "xyab", true, true],
    ["an empty page 1 changes nothing, whatever isReport says", two, 1, reply([], 0), "ab", true, true],
    ["a failed page 1 changes nothing", none, 1, null, "", false, true],
    ["an empty older page ends the pull-downs", two, 3, reply([], 1), "ab", true, false],
    ["a failed older page ends them too", two, 2, null, "ab", true, false],
    ["a missing isReport clears the block", two, 1, reply(["x"], null), "x", false, true],
  ] as const)("%s", (_name, before, page, answer, text, blocked, moreOlder) => {
    const after = mergeLetterPage(before, page, answer);
    expect([texts(after), after.blocked, after.moreOlder]).toEqual([text, blocked, moreOlder]);
  });
});

describe("the private letters", () => {
  it("shows the other's letters on the left and one's own on the right, any position but left as one's own", async () => {
    // The third letter is given no position, and since that is not "left" it lands on the right.
    letters.mockResolvedValueOnce(
      new MessagePrivateModel({
        isReport: 0,
        content: [letter("你好"), letter("谢谢", "right"), new DataList({ privateContent: "收到" })],
      }),
    );
    const { driver } = await open();
    expect(letters).toHaveBeenCalledWith(FRIEND, "1");
    expect(shown(driver)).toEqual(["left:你好", "right:谢谢", "right:收到"]);
    expect(driver.top().querySelector("[data-part=title]")?.textContent).toBe("青灯夜读");
  });

  it("without letters shows 暂无内容哦~", async () => {
    letters.mockResolvedValueOnce(reply([]));
    const { driver } = await open();
    expect(driver.top().querySelector("[data-testid=empty-data]")?.textContent).toBe("暂无内容哦~");
  });

  it("sends a letter, blanks and all, and shows page 1 again with it last", async () => {
    const { driver } = await open();
    // This answers the load that follows the send. The screen does not add the letter by itself,
    // so the blank one can only show up through this reply.
    letters.mockResolvedValueOnce(reply(["在吗", "周末一起录吧", "  "]));
    typeAndSend(driver, "  ");
    await settle();
    // The third argument is the callback for a refusal's reason, which is left out of the
    // comparison.
    expect(send.mock.calls[0].slice(0, 2)).toEqual([FRIEND, "  "]);
    expect(letters.mock.calls.at(-1)).toEqual([FRIEND, "1"]);
    // The side is left only because `letter` defaults to it.
    expect(shown(driver).at(-1)).toBe("left:  ");
    expect(toasts).toHaveBeenCalledWith("发送成功");
    expect((within(driver.top()).getByPlaceholderText("发送消息…") as HTMLInputElement).value).toBe("");
  });

  it("an empty letter asks for words; a second send within 600 ms does nothing", async () => {
    const { driver, screen } = await open();
    typeAndSend(driver, "");
    expect(toasts).toHaveBeenCalledWith("发送内容不能为空~");
    // The guard is asked before the text is looked at, so the empty send has already counted as a
    // tap. Without this reset the next send would be dropped.
    NoDoubleClickUtils.lastClickTime = 0;
    typeAndSend(driver, "在吗");
    await settle();
    // The first has been answered: only the repeat-tap guard stops this one.
    typeAndSend(driver, "在吗");
    await settle();
    expect(send).toHaveBeenCalledOnce();
    // The keyboard's send with an empty input says the same.
    NoDoubleClickUtils.lastClickTime = 0;
    toasts.mockClear();
    await act(() => screen.onMessageSubmit(""));
    expect(toasts).toHaveBeenCalledWith("发送内容不能为空~");
  });

  it.each([
    ["without a reason (a transport failure)", null, "发送失败"],
    ["with the service's reason", "私信内容不能超过500字", "私信内容不能超过500字\n发送失败"],
  ])("a refused send %s keeps the text and says why in one toast", async (_, reason, toast) => {
    // A refusal hands its reason to the third argument and then answers false; in the other case
    // the callback is not called at all.
    send.mockImplementationOnce(async (_friend, _content, refusal) => {
      if (reason) refusal?.(reason);
      return false;
    });
    const { driver } = await open();
    typeAndSend(driver, "在吗");
    await settle();
    expect(toasts.mock.calls).toEqual([[toast]]);
    expect((within(driver.top()).getByPlaceholderText("发送消息…") as HTMLInputElement).value).toBe("在吗");
    // The one call is the opening load: a refused send does not fetch page 1 again.
    expect(letters).toHaveBeenCalledOnce();
  });

  it("pulls older pages until one comes back empty, then asks nothing more, also after a send", async () => {
    const { screen } = await open();
    // The first pull gets page 2 with one letter, the second gets page 3 without any, which ends
    // the pull-downs.
    letters.mockResolvedValueOnce(reply(["更早"])).mockResolvedValueOnce(reply([]));
    await act(async () => screen._refresh());
    await settle();
    await act(async () => screen._refresh());
    await settle();
    expect(screen.state.pages.letters.map((l) => l.privateContent)).toEqual(["更早", "在吗", "周末一起录吧"]);
    await act(() => screen.onMessageSubmit("好的"));
    await settle();
    await act(async () => screen._refresh());
    // The last "1" is the load after the send. The pull after it adds no call, because a new page
    // 1 leaves `moreOlder` false.
    expect(letters.mock.calls.map(([, page]) => page)).toEqual(["1", "2", "3", "1"]);
  });

  it.each([
    ["屏蔽成功", "已开启", true],
    ["取消屏蔽成功", "已关闭", false],
  ])("the block's answer %s shows %s and sets the tick of 屏蔽", async (answer, toast, ticked) => {
    // The user starts in the opposite state, isReport 0 before a block and 1 before an unblock, so
    // the tick really has to change.
    letters.mockResolvedValueOnce(reply(["在吗"], ticked ? 0 : 1));
    vi.spyOn(NetUtils, "messagePrivateShield").mockResolvedValue(answer);
    const { driver } = await open();
    act(() => {
      fireEvent.click(within(driver.top()).getByRole("button", { name: "更多" }));
    });
    const check = () => document.querySelector("[data-testid=menu-check]") !== null;
    expect(check()).toBe(!ticked);
    act(() => {
      const row = within(document.body).getByRole("menuitem", { name: "屏蔽" });
      fireEvent.pointerDown(row);
      fireEvent.pointerUp(row);
    });
    await settle();
    expect(toasts).toHaveBeenCalledWith(toast);
    // The tick is fixed when a menu is built, so the menu has to be opened again to show the new
    // state.
    act(() => {
      fireEvent.click(within(driver.top()).getByRole("button", { name: "更多" }));
    });
    expect(check()).toBe(ticked);
  });

  it.each([0, 1, 2, 3, 4])("report reason %i goes as type 27 + %i with the friend's id", async (index) => {
    const report = vi.spyOn(NetUtils, "circleReport").mockResolvedValue(true);
    let sheet!: SheetOptions;
    // Keeps the options handed to the sheet, so that the test can make a choice through callBack
    // without drawing it.
    vi.spyOn(KrAlert.prototype, "sheet").mockImplementation((options) => {
      sheet = options;
    });
    // The confirmation presses its own right button at once. Reason 4 goes to alertInput instead,
    // which answers 骚扰.
    vi.spyOn(KrAlert, "showAlert").mockImplementation((options) => {
      expect(options.title).toBe(`举报内容：${sheet.descList?.[index]}`);
      options.rightBtnOnPress?.();
      return new KrAlert();
    });
    vi.spyOn(KrAlert, "alertInput").mockImplementation((options) => options.rightBtnOnPress?.(-1, "骚扰"));
    const { screen } = await open();
    screen.showBottomSheet();
    // Cancel arrives as index -1 and must not report anything.
    sheet.callBack?.(-1, "取消");
    expect(report).not.toHaveBeenCalled();
    sheet.callBack?.(index, sheet.descList?.[index] ?? "");
    // Index 2, for example, goes as type 29 without content; only index 4, type 31, carries the
    // typed words.
    expect(report).toHaveBeenCalledWith(
      index === 4
        ? { reportType: 31, friendId: FRIEND, content: "骚扰" }
        : { reportType: 27 + index, friendId: FRIEND },
    );
  });
});
