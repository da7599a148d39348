/*
 * Drives the comment sheet over the feed, the rows in it and the player's comment page against
 * mocked network calls. A test starts logged in, with two top comments and a service that agrees
 * to whatever it is asked; one that needs a refusal or an error overrides a single mock.
 * `openSheet` and `openPage` mount the two hosts and both return the helpers of `listView`, so
 * typing, sending and row sheets work alike in either. `sheetOf` has to run before `choose`,
 * because it opens the sheet whose entry `choose` presses.
 */
import { act, fireEvent, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { mountPage, type PageDriver } from "../../../base/page_driver_test_utils";
import { CircleCommentModel } from "../../../model/circle_comment_model";
import { CircleModel } from "../../../model/circle_model";
import { NetUtils } from "../../../network/net_utils";
import { overridePlatformFlavour } from "../../../platform/flavour";
import { ScreenUtil } from "../../../platform/screen_util";
import { AppNavigator } from "../../../route/app_navigator";
import { settle } from "../../../test_settle";
import { SpConstanst } from "../../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../../utils/sp_utils/sp_utils";
import { Toast } from "../../../utils/toast";
import { mountRoot, type Root } from "../../../widgets/kr_alert_test_harness";
import { PlayCircleComment } from "../play_circle_comment";
import { CircleComment } from "./circle_comment";

/**
 * Holds the stored flags the tests switch before mounting: `ONLINE` for being logged in,
 * `ISEQUIPMENT_LOGIN` for a device account.
 */
const sp = new SpUtils();

/**
 * The spies are assigned anew before each test, since `restoreAllMocks` takes them off after it.
 */
let list: MockInstance<typeof NetUtils.getCircleCommentsData>;
let release: MockInstance<typeof NetUtils.releasecomments>;
let praise: MockInstance<typeof NetUtils.praiseCircleCommen>;
let remove: MockInstance<typeof NetUtils.deleteCircleCommen>;
let toast: MockInstance<typeof Toast.showPosition>;
let login: MockInstance<typeof AppNavigator.pushLoginPage>;
let binding: MockInstance<typeof AppNavigator.toBindingAccount>;

/** A thread by someone else with two replies (the second one's own), and one's own comment. */
function thread(): CircleCommentModel[] {
  // Going through `fromJson` gives the rows models parsed from JSON fields, not hand-built
  // objects.
  const c = (json: Record<string, unknown>) => CircleCommentModel.fromJson({ json });
  return [
    c({
      commentId: "1",
      userName: "青灯夜读",
      isSelf: 0,
      commentContent: "读得真好",
      commentTime: "120",
      praiseNum: 2,
      praiseStatus: 0,
      comment: [
        { commentId: "2", userName: "南山书声", isSelf: 0, commentContent: "同感", commentTime: "60" },
        {
          commentId: "3",
          userName: "林间听雨",
          isSelf: 1,
          commentContent: "谢谢大家",
          commentTime: "0",
          commentedUser: { userName: "南山书声" },
        },
      ],
    }),
    c({ commentId: "4", userName: "林间听雨", isSelf: 1, commentContent: "自己的留言", commentTime: "5" }),
  ];
}

beforeAll(() => {
  ScreenUtil.init({ designSize: { width: 360, height: 780 }, allowFontScaling: false });
});

beforeEach(async () => {
  await sp.init();
  await sp.setBool(SpConstanst.ONLINE, true);
  // A function and not a fixed value: each load builds new models, so nothing a test changed on
  // the earlier ones comes back with a reload.
  list = vi.spyOn(NetUtils, "getCircleCommentsData").mockImplementation(async () => thread());
  release = vi.spyOn(NetUtils, "releasecomments").mockResolvedValue(true);
  praise = vi.spyOn(NetUtils, "praiseCircleCommen").mockResolvedValue(true);
  remove = vi.spyOn(NetUtils, "deleteCircleCommen").mockResolvedValue(true);
  toast = vi.spyOn(Toast, "showPosition").mockImplementation(() => {});
  // Both navigations are replaced by empty functions, so a closed gate shows up as a call count
  // while the page under test stays on top.
  login = vi.spyOn(AppNavigator, "pushLoginPage").mockImplementation(() => {});
  binding = vi.spyOn(AppNavigator, "toBindingAccount").mockImplementation(() => {});
});

afterEach(() => {
  // Undone by hand: restoring the mocks does not touch the flavour, and the iOS test ends with it
  // set to "android".
  overridePlatformFlavour(null);
  vi.restoreAllMocks();
});

const press = (el: Element) => act(() => fireEvent.click(el));

/** The view of one comment list: its rows, its input and its row sheets. */
function listView(container: () => HTMLElement, top: () => HTMLElement, routes: () => string[]) {
  // The three arguments are functions because the DOM and the routes change during a test; each
  // helper looks them up again when it is called.
  const view = {
    // Finds top comments only, as replies carry the id "comment-reply". It throws when there is
    // none, so it cannot be used to expect an empty list.
    rows: () => within(container()).getAllByTestId("comment-item"),
    row: (text: string) => {
      // A row's text includes the replies it currently shows, so the text of a visible reply finds
      // the row of its thread.
      const row = view.rows().find((r) => r.textContent?.includes(text));
      if (!row) throw new Error(`no row with ${text}`);
      return row;
    },
    async type(text: string) {
      const field = within(container()).getByRole("textbox", { name: "我来说两句..." });
      // Replaces the whole value of the field; a second call does not append to the first.
      act(() => fireEvent.input(field, { target: { value: text } }));
    },
    field: () => within(container()).getByRole<HTMLInputElement>("textbox", { name: "我来说两句..." }),
    async send() {
      press(within(container()).getByRole("button", { name: "发送" }));
      // Gives the mocked call, and the reload that may follow it, time to finish before the test
      // looks at the result.
      await settle(30);
    },
    /** Opens the sheet of the comment that shows `text` and answers what it offers. */
    async sheetOf(text: string): Promise<string[]> {
      // A reply's body is not nested in the body of its thread, so the text of a reply finds the
      // reply itself. Replies that are still folded away are not drawn and have to be expanded
      // first.
      const body = within(container())
        .getAllByTestId("comment-body")
        .find((b) => b.textContent?.includes(text));
      if (!body) throw new Error(`no comment ${text}`);
      press(body);
      // Waits for the cancel entry, which shows that the sheet is drawn and its buttons can be
      // read.
      await vi.waitFor(() => within(top()).getByText("取消"));
      // Drops the cancel entry and buttons without text, leaving just the options in their order
      // on the sheet.
      return within(top())
        .getAllByRole("button")
        .map((b) => b.textContent ?? "")
        .filter((t) => t !== "取消" && t !== "");
    },
    async choose(text: string) {
      press(within(top()).getByText(text));
      await settle(30);
    },
    // The waiting box is a route of its own, so its name among the routes tells whether it is
    // still open.
    loadingOpen: () => routes().includes("net_loading"),
  };
  return view;
}

async function openSheet(post: CircleModel, circleReload = vi.fn()) {
  const root: Root = mountRoot();
  act(() =>
    CircleComment.present({
      context: root.pageContext(),
      circleId: post.circleId ?? "",
      model: post,
      circleReload,
    }),
  );
  await settle(10);
  const sheet = () => within(root.container).getByTestId("circle-comment");
  // Covered routes are marked `inert`; the last one without the mark is the route the user can
  // touch, such as a row's sheet over the comment sheet.
  const top = () => {
    const routes = root.container.querySelectorAll<HTMLElement>(".nav-route:not([inert])");
    return routes[routes.length - 1];
  };
  const routes = () => root.navigator().routes.map((r) => r.settings.name ?? "");
  return { root, circleReload, ...listView(sheet, top, routes) };
}

/**
 * The count is text, as in the model, so a test can follow it from "2" to "3" or "1".
 */
const post = (commentNumber: string) =>
  CircleModel.fromJson({ json: { circleId: "70001", commentNumber, voiceTime: 0 } });

describe("the comment sheet", () => {
  it("a comment raises the post's count, redraws the feed once and reloads page 1; a reply does neither", async () => {
    const model = post("2");
    const view = await openSheet(model);
    expect(list).toHaveBeenLastCalledWith({ circleId: "70001", voiceId: "", page: 1 });
    await view.type("写得真好");
    await view.send();
    // A comment that answers nobody carries "0" as both `commentId` and `parentCommentId`.
    expect(release).toHaveBeenLastCalledWith({
      circleId: "70001",
      content: "写得真好",
      voiceId: "0",
      commentId: "0",
      parentCommentId: "0",
    });
    // The count goes from "2" to "3", the feed redraws once, and the list has been called twice:
    // on opening and after the send.
    expect([model.commentNumber, view.circleReload.mock.calls.length, list.mock.calls.length]).toEqual([
      "3",
      1,
      2,
    ]);
    expect(view.field().value).toBe("");
    expect(view.loadingOpen()).toBe(false);

    // A reply to the reply "同感" of thread 1.
    expect(await view.sheetOf("同感")).toEqual(["回复", "私信", "复制", "举报"]);
    await view.choose("回复");
    await view.type(" 是的 ");
    await view.send();
    // `commentId` is the reply being answered (2) and `parentCommentId` the thread it belongs to
    // (1). The spaces around the text are sent as typed.
    expect(release).toHaveBeenLastCalledWith(
      expect.objectContaining({ content: " 是的 ", commentId: "2", parentCommentId: "1" }),
    );
    // After the reply the list is loaded a third time, while the count stays "3" and the feed is
    // not redrawn again: only top comments are counted on the post.
    expect([model.commentNumber, view.circleReload.mock.calls.length, list.mock.calls.length]).toEqual([
      "3",
      1,
      3,
    ]);
  });

  it("blanks only are refused before anything is sent", async () => {
    const view = await openSheet(post("0"));
    await view.type(" \n  ");
    await view.send();
    expect(toast).toHaveBeenCalledWith({ msg: "请输入内容" });
    expect(release).not.toHaveBeenCalled();
    expect(view.loadingOpen()).toBe(false);
  });

  it("a failed reply keeps its target and its text, so sending again is still the reply", async () => {
    // Refuses the first call only; the second falls back to the `true` set before the test.
    release.mockResolvedValueOnce(false);
    const view = await openSheet(post("2"));
    await view.sheetOf("读得真好");
    await view.choose("回复");
    await view.type("再说一次");
    await view.send();
    expect(view.field().value).toBe("再说一次");
    await view.send();
    // Both calls name comment 1. Had the failure dropped the target, the second would have gone
    // out with "0" as a new top comment.
    expect(release.mock.calls.map(([args]) => args?.commentId)).toEqual(["1", "1"]);
    expect(view.field().value).toBe("");
  });

  it("a call that fails with an error closes the waiting box and keeps the text", async () => {
    // A rejection takes another path than an answer of `false`, and the waiting box has to close
    // on it as well.
    release.mockRejectedValueOnce(new Error("the body could not be enciphered"));
    const view = await openSheet(post("2"));
    await view.type("写得真好");
    await view.send();
    expect(view.loadingOpen()).toBe(false);
    expect(view.field().value).toBe("写得真好");
  });

  it("deleting a top comment lowers the count and removes its thread; deleting a reply removes only the reply", async () => {
    const model = post("2");
    const view = await openSheet(model);
    // Reply 3 is the second of its thread and is not drawn until the row is expanded.
    press(within(view.row("读得真好")).getByTestId("comment-toggle"));
    expect(await view.sheetOf("谢谢大家")).toEqual(["复制", "删除"]);
    await view.choose("删除");
    expect(remove).toHaveBeenLastCalledWith({ commentId: "3" });
    expect(within(view.row("读得真好")).queryByText(/谢谢大家/)).toBeNull();
    expect(within(view.row("读得真好")).getAllByTestId("comment-reply")).toHaveLength(1);
    // Reply 3 is gone, yet the count stays "2" and the feed is left alone.
    expect([model.commentNumber, view.circleReload.mock.calls.length]).toEqual(["2", 0]);

    await view.sheetOf("自己的留言");
    await view.choose("删除");
    expect(view.rows()).toHaveLength(1);
    // Removing top comment 4 takes the count from "2" to "1" and redraws the feed once.
    expect([model.commentNumber, view.circleReload.mock.calls.length]).toEqual(["1", 1]);
  });

  it("a refused comment praise is undone", async () => {
    // The answer is held back so that the state between the tap and the refusal can be seen.
    let answer: (accepted: boolean) => void = () => {};
    praise.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const view = await openSheet(post("2"));
    // Looked up at each use, so it reads what the row shows after the latest redraw.
    const control = () => within(view.row("读得真好")).getByTestId("comment-praise");
    press(control());
    // The row shows 2 + 1 = 3 before the service has answered.
    expect(control().getAttribute("aria-label")).toBe("取消点赞 3");
    expect(praise).toHaveBeenCalledWith({ type: "26", toId: "1" });
    // The asynchronous `act` lets the refusal run through and the row redraw before the label is
    // read.
    await act(async () => answer(false));
    expect(control().getAttribute("aria-label")).toBe("点赞 2");
  });
});

describe("a comment row", () => {
  it("shows its first reply and a toggle for the rest", async () => {
    const view = await openSheet(post("2"));
    const row = view.row("读得真好");
    expect(within(row).getAllByTestId("comment-reply")).toHaveLength(1);
    // Two replies less the one already shown leave 1 in the label.
    press(within(row).getByText("展开1条回复 ▼"));
    expect(within(row).getAllByTestId("comment-reply")).toHaveLength(2);
    press(within(row).getByText("收起回复 ▲"));
    expect(within(row).getAllByTestId("comment-reply")).toHaveLength(1);
  });

  it("复制 puts only the comment's own text on the clipboard", async () => {
    const writeText = vi.fn(async () => {});
    vi.stubGlobal("navigator", { ...navigator, clipboard: { writeText } });
    const shown = vi.spyOn(Toast, "show").mockImplementation(() => {});
    const view = await openSheet(post("2"));
    press(within(view.row("读得真好")).getByText("展开1条回复 ▼"));
    // The drawn text has the answered user's name in front; the clipboard must get the bare
    // content without it.
    expect(within(view.row("读得真好")).getByText(/谢谢大家/).textContent).toBe("回复 南山书声：谢谢大家");
    await view.sheetOf("谢谢大家");
    await view.choose("复制");
    expect(writeText).toHaveBeenCalledWith("谢谢大家");
    expect(shown).toHaveBeenCalledWith("复制成功");
    // `restoreAllMocks` does not remove a stubbed global, so the real `navigator` is put back
    // here.
    vi.unstubAllGlobals();
  });
});

describe("the player's comment page", () => {
  // Mounts the page by itself, so the whole root serves as the container that the helpers search.
  async function openPage(voiceId = "20002v01") {
    const driver: PageDriver = mountPage(<PlayCircleComment voiceId={voiceId} />, "PlayerPage");
    await settle(10);
    const routes = () => driver.root.navigator().routes.map((r) => r.settings.name ?? "");
    return {
      driver,
      ...listView(
        () => driver.root.container,
        () => driver.top(),
        routes,
      ),
    };
  }

  it("lists and sends by the narration with a null post; spaces are sent, only an empty text is refused", async () => {
    const view = await openPage();
    expect(list).toHaveBeenLastCalledWith({ circleId: null, voiceId: "20002v01", page: 1 });
    // The field is still empty, so this send ends in the toast and loads nothing.
    await view.send();
    expect(toast).toHaveBeenCalledWith({ msg: "请输入内容" });
    // The same kind of text is refused by the sheet, which tests for blanks before it sends.
    await view.type("   ");
    await view.send();
    expect(release).toHaveBeenLastCalledWith({
      circleId: null,
      content: "   ",
      voiceId: "20002v01",
      commentId: "0",
      parentCommentId: "0",
    });
    // One load on opening and one after the send that went through.
    expect(list).toHaveBeenCalledTimes(2);
  });

  it("logged out, sending and every row action open the login and change nothing", async () => {
    await sp.setBool(SpConstanst.ONLINE, false);
    const view = await openPage();
    // The field is empty here and the send still counts as one of the three logins, so the login
    // is asked for before the text is looked at.
    await view.send();
    press(within(view.row("读得真好")).getByTestId("comment-praise"));
    await view.sheetOf("读得真好");
    await view.choose("回复");
    // One each for the send, the praise and the reply.
    expect(login).toHaveBeenCalledTimes(3);
    // "举报" asks for the login by itself.
    await view.sheetOf("同感");
    await view.choose("举报");
    expect(login).toHaveBeenCalledTimes(4);
    expect(release).not.toHaveBeenCalled();
    expect(praise).not.toHaveBeenCalled();
    expect(within(view.row("读得真好")).getByTestId("comment-praise").getAttribute("aria-label")).toBe(
      "点赞 2",
    );
  });

  it("an iOS device account is asked to bind a phone before sending", async () => {
    overridePlatformFlavour("ios");
    await sp.setInt(SpConstanst.ISEQUIPMENT_LOGIN, 1);
    const view = await openPage();
    await view.type("好听");
    await view.send();
    expect(binding).toHaveBeenCalledOnce();
    expect(release).not.toHaveBeenCalled();
    // The same account and the same text pass once the platform is not iOS. Nothing is typed
    // again, so the stopped send must have kept the text.
    overridePlatformFlavour("android");
    await view.send();
    expect(release).toHaveBeenCalledOnce();
  });

  it("a refused praise is undone, and a failed reply stays a reply", async () => {
    praise.mockResolvedValue(false);
    release.mockResolvedValueOnce(false);
    const view = await openPage();
    press(within(view.row("读得真好")).getByTestId("comment-praise"));
    await settle(10);
    expect(within(view.row("读得真好")).getByTestId("comment-praise").getAttribute("aria-label")).toBe(
      "点赞 2",
    );
    await view.sheetOf("读得真好");
    await view.choose("回复");
    await view.type("再说一次");
    await view.send();
    await view.send();
    // Answering the top comment itself names it twice, as target and as thread; a reply to its
    // reply would carry 2 and 1.
    expect(release.mock.calls.map(([args]) => [args?.commentId, args?.parentCommentId])).toEqual([
      ["1", "1"],
      ["1", "1"],
    ]);
  });
});
