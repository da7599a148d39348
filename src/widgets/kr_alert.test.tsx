/*
 * Exercises the dialogs and sheets of KrAlert, RylAlertView and DialogUtil on a root mounted by
 * the harness. A test opens a dialog inside act, taps by visible text, moves the fake clock with
 * root.advance and compares root.routeCount(), where 1 is the page alone and 2 the page with one
 * dialog. Several callbacks record that count themselves, which shows whether the dialog was
 * popped before or after the call. Each test gets a fresh root, but KrAlert.select and
 * DialogUtil.instance are static and outlive it.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NetUtils } from "../network/net_utils";
import type { PopupRoute } from "../platform/navigator";
import { AppNavigator } from "../route/app_navigator";
import { DialogUtil } from "../utils/dialog_util";
import { KrImages } from "../utils/kr_images";
import { Toast } from "../utils/toast";
import { KrAlert } from "./kr_alert";
import { mountRoot, type Root } from "./kr_alert_test_harness";
import { RylAlertView } from "./ryl_alert_view";

let root: Root;
beforeEach(() => {
  // Installed before mounting, so that timers started by the root run on the fake clock too.
  vi.useFakeTimers();
  root = mountRoot();
});
afterEach(() => {
  vi.useRealTimers();
  // Puts back methods spied on in a test, such as Toast.show, before the next one runs.
  vi.restoreAllMocks();
});

/**
 * getByText throws unless exactly one element matches, so the text must be unique on screen. act
 * flushes React's updates before the next line.
 */
const tap = (text: string) => act(() => fireEvent.click(screen.getByText(text)));

describe("the two-button alert", () => {
  it("calls the left callback at once, after its close, and the right one 50 ms later", async () => {
    const seen: string[] = [];
    const open = () =>
      act(() => {
        KrAlert.showAlert({
          context: root.pageContext(),
          title: "删除下载？",
          // Counted inside the callback: 1 means that the alert's route is already gone.
          leftBtnOnPress: () => seen.push(`left, ${root.routeCount()} routes`),
          rightBtnOnPress: () => seen.push(`right, ${root.routeCount()} routes`),
        });
      });
    open();
    tap("取消");
    expect(seen).toEqual(["left, 1 routes"]);
    // Gives the first alert time to leave the tree before the same button texts are shown again,
    // since two matches would make tap throw.
    await root.advance(200);
    open();
    tap("确定");
    // 49 ms and then 1 ms bracket the delay: the list still has one entry at 49 and gets the
    // second at 50.
    await root.advance(49);
    expect(seen).toHaveLength(1);
    await root.advance(1);
    expect(seen).toEqual(["left, 1 routes", "right, 1 routes"]);
  });

  it("defaults to 取消 in grey and 确定 in red, both bold, and leaves out an empty description", () => {
    act(() => {
      KrAlert.showAlert({ context: root.pageContext(), title: "标题" });
    });
    const left = screen.getByText("取消");
    const right = screen.getByText("确定");
    expect([left.style.color, left.style.fontWeight]).toEqual(["rgb(102, 102, 102)", "700"]);
    expect([right.style.color, right.style.fontWeight]).toEqual(["rgb(237, 32, 32)", "700"]);
    // The description element has to be absent, not just empty.
    expect(root.container.querySelector("[data-part=desc]")).toBeNull();
  });

  it("sets a description directly under an empty title, and 8 below a title", () => {
    act(() => {
      // Both alerts are open at once, so their descriptions differ to let getByText tell them
      // apart.
      KrAlert.showAlert({ context: root.pageContext(), desc: "说明" });
      KrAlert.showAlert({ context: root.pageContext(), title: "标题", desc: "说明二" });
    });
    expect(screen.getByText("说明").style.marginTop).toBe("0px");
    expect(screen.getByText("说明二").style.marginTop).toBe("8px");
  });
});

/**
 * Takes the root at call time, because the table below is built once at load while beforeEach
 * mounts a new root for each test.
 */
type Opener = (r: Root) => void;
const ctx = (r: Root) => r.pageContext();

// Which way out each dialog gives: a tap on the barrier, the back key; its barrier's alpha and
// its fade in milliseconds.
const dialogs: [string, Opener, boolean, boolean, string, number][] = [
  ["two-button alert", (r) => KrAlert.showAlert({ context: ctx(r), title: "t" }), false, false, "0.698", 150],
  [
    "VIP alert",
    (r) => KrAlert.showVipAlert({ context: ctx(r), title: "t", showRadio: true }),
    false,
    true,
    "0.698",
    150,
  ],
  ["input dialog", (r) => KrAlert.alertInput({ context: ctx(r) }), true, true, "0.698", 150],
  ["speech reward", () => KrAlert.alertStyle1({ speechRule: "r" }), true, true, "0.6", 150],
  ["speech rules", () => KrAlert.alertSpeakDetail({ content: "c" }), true, true, "0.6", 150],
  ["VIP limits", () => KrAlert.alertSetVipStyle({}), true, true, "0.6", 150],
  ["device binding", () => KrAlert.alertSetDeviceStyle({}), true, true, "0.6", 150],
  ["discount withdrawal", () => KrAlert.alertApplyStyle(withdrawal), true, true, "0.6", 150],
  ["discount confirmation", () => KrAlert.alertApplyStyle2({}), true, true, "0.6", 150],
  ["purchase loading", () => KrAlert.showLoading(), false, true, "transparent", 150],
  ["alert view", () => new RylAlertView().show({ actions: ["取消", "确定"] }), true, true, "0.5", 250],
  ["alert view, stays", () => new RylAlertView().show({ tapWildToHide: false }), false, true, "0.5", 250],
  ["wallet dialog, back closes", () => DialogUtil.instance.showDialog({}), false, true, "0.502", 150],
  [
    "wallet dialog, locked",
    () => DialogUtil.instance.showDialog({ isCancle: false }),
    false,
    false,
    "0.502",
    150,
  ],
];
/**
 * May stand below the table that uses it: the opener reads it only when a test runs, after the
 * module has loaded.
 */
const withdrawal = { money: "80.00", discountsMoney: "100.00", des: "说明", rule: "规则" };

// Each table row gives one block with one test; the name only fills the title and is ignored in
// the body.
describe.each(dialogs)("the %s", (_, open, barrierCloses, backCloses, alpha, fade) => {
  it(`${barrierCloses ? "closes" : "stays"} on a tap outside, ${backCloses ? "closes" : "stays"} on the back key`, async () => {
    act(() => open(root));
    expect((root.top() as PopupRoute).transitionDuration).toBe(fade);
    // 300 ms outlasts the longest fade in the table, 250 ms, so the barrier is read at its full
    // alpha.
    await root.advance(300);
    expect(root.topBarrier().style.background).toContain(alpha);
    tapOutside();
    await root.advance(300);
    expect(root.routeCount()).toBe(barrierCloses ? 1 : 2);
    // A dialog closed by the barrier is opened again so that the back key has something to act on;
    // one that stayed is used as it is. For the purchase loading the count is 2 after the tap
    // outside and 1 after the back key.
    if (barrierCloses) act(() => open(root));
    await root.back();
    await root.advance(300);
    expect(root.routeCount()).toBe(backCloses ? 1 : 2);
  });
});

describe("the purchase loading", () => {
  it("closes its own dialog, and leaves a page that came up over it", async () => {
    // Gives the variable a value that the type checker can see; the callback in act then replaces
    // it with the instance that showLoading returns.
    let loading = new KrAlert();
    act(() => {
      loading = KrAlert.showLoading();
    });
    await root.advance(300);
    root.pushPage("登录");
    await root.advance(300);
    // The stack holds the page, the loading and the 登录 page. Closing must take out the middle one,
    // which leaves 2 routes with 登录 still showing.
    act(() => loading.dismiss());
    await root.advance(300);
    expect(root.routeCount()).toBe(2);
    expect(screen.getByText("登录")).toBeTruthy();
    // Closed once: a second close pops nothing.
    act(() => loading.dismiss());
    await root.advance(300);
    expect(root.routeCount()).toBe(2);
  });
});

/** A tap away from the dialog: on the barrier, or on the page layer that some dialogs lay over it. */
function tapOutside() {
  const layers = root.container.querySelectorAll<HTMLElement>(
    "[data-part=ryl-page], [data-part=dialog-util-page]",
  );
  // The last match in document order is used when several layers are mounted.
  const layer = layers[layers.length - 1];
  // Prefers a nested element marked as the layer and falls back to the page layer itself; a dialog
  // with neither gets a tap on the barrier.
  if (layer) act(() => fireEvent.click(layer.querySelector("[data-place=layer]") ?? layer));
  else root.tapBarrier();
}

describe("the action sheet", () => {
  // extra is spread last, so a test can add options or override the defaults.
  const open = (callBack: (i: number, t: string) => void, extra: object = {}) =>
    act(() =>
      new KrAlert().sheet({
        context: root.pageContext(),
        descList: ["回复", "私信", "复制", "举报"],
        callBack,
        ...extra,
      }),
    );

  // Indexes are zero-based within descList, so 私信 is 1. 取消 is not in that list and reports -1.
  it.each([
    ["私信", 1, "私信"],
    ["取消", -1, "取消"],
  ])("tapping %s calls back with (%s, %s) after the sheet is popped", async (row, index, text) => {
    const calls: [number, string, number][] = [];
    // Stores the route count with the arguments; the expected 1 shows that the sheet was popped
    // first.
    open((i, t) => calls.push([i, t, root.routeCount()]));
    await root.advance(250);
    tap(row);
    expect(calls).toEqual([[index, text, 1]]);
  });

  it("paints the red row, and with select marks only the chosen row", async () => {
    // redColorIndex 3 is the fourth row, 举报, while the chosen row is named by its text, not by an
    // index.
    open(() => {}, { redColorIndex: 3, select: true, selectDesc: "复制", title: "操作" });
    expect(screen.getByText("举报").parentElement!.style.color).toBe("rgb(244, 67, 54)");
    expect(screen.getByText("回复").parentElement!.style.color).toBe("rgb(51, 51, 51)");
    const marks = screen.getAllByAltText("已选");
    expect(marks).toHaveLength(1);
    // The mark's parent is its row, so the parent's text tells which row was marked.
    expect(marks[0].parentElement!.textContent).toBe("复制");
  });

  it("does nothing on a tap of the title row and calls nothing when closed by the barrier", async () => {
    const callBack = vi.fn();
    open(callBack, { title: "操作" });
    await root.advance(250);
    tap("操作");
    // The count of 2 shows that the title row did not close the sheet, so the barrier tap that
    // follows has a sheet to close.
    expect(root.routeCount()).toBe(2);
    root.tapBarrier();
    await root.advance(250);
    expect(root.routeCount()).toBe(1);
    expect(callBack).not.toHaveBeenCalled();
  });
});

describe("the report sheet", () => {
  // Takes the place of the API call and resolves to true, so nothing is sent and the tests can
  // read the arguments.
  const report = vi.fn(async () => true);
  let original: unknown;
  beforeEach(() => {
    // The mock is shared by the whole block; without clearing, a test that expects no report would
    // see the calls of an earlier one.
    report.mockClear();
    // Undefined here means that there was no such property, which afterEach uses to choose between
    // deleting and restoring it.
    original = Reflect.get(NetUtils, "circleReport");
    Object.assign(NetUtils, { circleReport: report });
  });
  afterEach(() => {
    // Put the API client's own call back for the files that run after this one.
    if (original === undefined) Reflect.deleteProperty(NetUtils, "circleReport");
    else Object.assign(NetUtils, { circleReport: original });
  });
  const open = () =>
    act(() => new KrAlert().showReportSheet({ context: root.pageContext(), circleId: "c1", voiceId: "v9" }));

  it("confirms a listed reason and reports its type with no content", async () => {
    open();
    await root.advance(250);
    tap("谩骂，诽谤他人");
    await root.advance(250);
    expect(screen.getByText("举报内容：谩骂，诽谤他人")).toBeTruthy();
    expect(screen.getByText("虚假举报将受到惩罚哦")).toBeTruthy();
    tap("确定举报");
    await root.advance(50);
    // The whole payload is compared: comment and friend ids that were not given go out as empty
    // strings, and a listed reason adds no content.
    expect(report).toHaveBeenCalledWith({
      reportType: 29,
      circleId: "c1",
      commentId: "",
      voiceId: "v9",
      friendId: "",
      content: "",
    });
  });

  it("asks for the reason of 其他原因 and reports type 31 with the typed text", async () => {
    open();
    await root.advance(250);
    tap("其他原因");
    await root.advance(250);
    // The placeholder must match exactly, including the space inside 处 理.
    const field = screen.getByPlaceholderText("请输入您的举报原因，我们会尽快处 理，谢谢！");
    // The spaces around the words are deliberate: the expected content keeps them, so the text
    // must be sent untrimmed.
    act(() => fireEvent.input(field, { target: { value: " 刷屏 " } }));
    tap("确定");
    await root.advance(50);
    expect(report).toHaveBeenCalledWith(expect.objectContaining({ reportType: 31, content: " 刷屏 " }));
  });

  it("keeps the dialog of 其他原因 with a toast while no words are typed", async () => {
    // The empty implementation keeps a real toast from showing while the call is still recorded.
    const toast = vi.spyOn(Toast, "show").mockImplementation(() => {});
    open();
    await root.advance(250);
    tap("其他原因");
    await root.advance(250);
    tap("确定");
    await root.advance(50);
    expect(toast).toHaveBeenCalledWith("请填写举报原因");
    expect(report).not.toHaveBeenCalled();
    // The field is still there, so the user can type a reason and confirm again.
    expect(screen.getByPlaceholderText("请输入您的举报原因，我们会尽快处 理，谢谢！")).toBeTruthy();
  });

  it("sends null for a missing circle id", async () => {
    act(() => new KrAlert().showReportSheet({ context: root.pageContext() }));
    await root.advance(250);
    tap("散播虚假广告");
    await root.advance(250);
    tap("确定举报");
    await root.advance(50);
    // The two missing ids differ: circleId is sent as null, commentId as an empty string.
    expect(report).toHaveBeenCalledWith(
      expect.objectContaining({ reportType: 28, circleId: null, commentId: "" }),
    );
  });
});

describe("the input dialog", () => {
  it("calls back with -1 and an empty text 50 ms after closing; maxLines 1 gives a single-line field", async () => {
    const right = vi.fn();
    act(() => KrAlert.alertInput({ context: root.pageContext(), maxLines: 1, rightBtnOnPress: right }));
    // A single-line field is an INPUT element, whereas a multi-line one would be a TEXTAREA with
    // the same textbox role.
    expect(screen.getByRole("textbox").tagName).toBe("INPUT");
    tap("确定");
    await root.advance(49);
    expect(right).not.toHaveBeenCalled();
    await root.advance(1);
    // Nothing was typed, so the text is empty; the first argument is -1.
    expect(right).toHaveBeenCalledWith(-1, "");
  });
});

describe("the VIP alert", () => {
  const open = (extra: object = {}) =>
    act(() => {
      KrAlert.showVipAlert({
        context: root.pageContext(),
        title: "开通会员尊享无广告畅听",
        showRadio: true,
        ...extra,
      });
    });
  // Queries anew on each call, so the current picture is read. The non-null mark only quiets the
  // type checker: the result is null when the radio is not shown, which a later test relies on.
  const radio = () => root.container.querySelector<HTMLImageElement>("[data-part=radio]")!;

  it("starts unticked every time; three taps leave it ticked after the dialog closes", async () => {
    // Starts from 1 so that the reset to 0 on opening can be observed.
    KrAlert.select = 1;
    open();
    expect(KrAlert.select).toBe(0);
    expect(radio().src).toContain(KrImages.generalplaypopupicondefault);
    // An odd number of taps ends ticked: 0 goes to 1, back to 0, then to 1. Each tap has its own
    // act, so its update is applied before the next.
    for (let i = 0; i < 3; i++) act(() => fireEvent.click(screen.getByLabelText("默认看广告免费听")));
    expect(radio().src).toContain(KrImages.generalplaypopupiconchoose);
    await root.back();
    // The choice outlives the dialog and is reset only by the next opening, checked below.
    expect(KrAlert.select).toBe(1);
    await root.advance(200);
    open();
    expect(KrAlert.select).toBe(0);
  });

  it("flips the radio from a tap on its label text too", () => {
    open();
    act(() => fireEvent.click(screen.getByText("默认看广告免费听")));
    expect([radio().src.includes(KrImages.generalplaypopupiconchoose), KrAlert.select]).toEqual([true, 1]);
  });

  it("calls onCanel from the close mark before closing, and not from the back key", async () => {
    const seen: number[] = [];
    open({ onCanel: () => seen.push(root.routeCount()) });
    // The search is limited to the alert dialog, so a 关闭 label elsewhere on the page cannot match.
    act(() => fireEvent.click(within(screen.getByRole("alertdialog")).getByLabelText("关闭")));
    // A count of 2 means that the callback ran while the dialog was still up; the next line sees
    // it gone.
    expect(seen).toEqual([2]);
    expect(root.routeCount()).toBe(1);
    await root.advance(200);
    open({ onCanel: () => seen.push(root.routeCount()) });
    await root.back();
    // Still only the entry from the close mark, so the back key added none.
    expect(seen).toEqual([2]);
  });

  it("without the radio shows a spacer and a 14 title", () => {
    open({ showRadio: false });
    expect(radio()).toBeNull();
    expect(root.container.querySelector("[data-part=spacer]")).not.toBeNull();
    expect(screen.getByText("开通会员尊享无广告畅听").style.fontSize).toBe("14px");
  });
});

describe("the speech dialogs", () => {
  it("立即开通 starts the login flow for a guest", async () => {
    // Both navigation calls are replaced, so no page is pushed and the final count of 1 reflects
    // only the closed dialog.
    const login = vi.spyOn(AppNavigator, "pushLoginPage").mockImplementation(() => {});
    const vip = vi.spyOn(AppNavigator, "pushVipPage").mockImplementation(() => {});
    act(() => KrAlert.alertStyle1({ speechRule: "规则" }));
    tap("立即开通");
    expect(login).toHaveBeenCalledTimes(1);
    expect(vip).not.toHaveBeenCalled();
    expect(root.routeCount()).toBe(1);
  });

  it("了解详情 opens the rules with the service's text 2 ms after the reward dialog closed", async () => {
    act(() => KrAlert.alertStyle1({ speechRule: "每日三次" }));
    tap("了解详情");
    // For 2 ms only the page is left; the rules dialog then brings the count back to 2.
    expect(root.routeCount()).toBe(1);
    await root.advance(2);
    expect(root.routeCount()).toBe(2);
    expect(screen.getByText("每日三次")).toBeTruthy();
  });

  it("继续演说 without a way on leaves the dialog up; with one calls it 2 ms after closing", async () => {
    act(() => KrAlert.alertStyle1({ speechRule: "r" }));
    tap("继续演说");
    expect(root.routeCount()).toBe(2);
    await root.back();
    await root.advance(200);
    const goOn = vi.fn();
    act(() => KrAlert.alertStyle1({ speechRule: "r", gotoSpeakCallBack: goOn }));
    tap("继续演说");
    // Two steps of 1 ms bracket the delay: no call after the first, one after the second.
    await root.advance(1);
    expect(goOn).not.toHaveBeenCalled();
    await root.advance(1);
    expect(goOn).toHaveBeenCalledTimes(1);
  });
});

describe("the withdrawal dialogs", () => {
  it("stay open on a button without its callback; the phone link always closes", async () => {
    act(() => KrAlert.alertApplyStyle(withdrawal));
    // Looked up by role and name, so the same words outside a button would not match.
    act(() => fireEvent.click(screen.getByRole("button", { name: "特惠提现" })));
    act(() => fireEvent.click(screen.getByRole("button", { name: "常规提现" })));
    // Neither button has a callback here, so two taps leave the dialog up. The phone link below
    // has none either, yet it closes.
    expect(root.routeCount()).toBe(2);
    expect(screen.getByText("100.00")).toBeTruthy();
    expect(screen.getByText("常规提现到手:")).toBeTruthy();
    tap("修改手机号 >>");
    expect(root.routeCount()).toBe(1);
  });

  it("closes before calling back", async () => {
    const seen: number[] = [];
    act(() => KrAlert.alertApplyStyle2({ rightBtnOnPress: () => seen.push(root.routeCount()) }));
    act(() => fireEvent.click(screen.getByRole("button", { name: "确定" })));
    // The callback waits 1 ms after the tap. The count of 1 it then records shows that the dialog
    // had been popped.
    expect(seen).toEqual([]);
    await root.advance(1);
    expect(seen).toEqual([1]);
  });
});

describe("the alert view", () => {
  it("highlights the listed actions, calls back without closing, and calls onCancel after a tap outside", async () => {
    const call = vi.fn();
    // Asserts inside the callback, so the route count is checked at the moment onCancel runs.
    const onCancel = vi.fn(() => expect(root.routeCount()).toBe(1));
    // highlight holds zero-based action indexes, so 1 colours 确定 and leaves 取消 black.
    act(() => new RylAlertView().show({ actions: ["取消", "确定"], highlight: [1], call, onCancel }));
    expect(screen.getByText("确定").style.color).toBe("rgb(244, 67, 54)");
    expect(screen.getByText("取消").style.color).toBe("rgb(0, 0, 0)");
    tap("确定");
    expect(call).toHaveBeenCalledWith(1);
    // Choosing an action leaves the view open, so the tap outside still has something to close.
    expect(root.routeCount()).toBe(2);
    tapOutside();
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});

describe("the wallet dialog helper", () => {
  it("buttons only call back; dissmissDialog closes it once and never a route above it", async () => {
    const onCancel = vi.fn();
    act(() =>
      DialogUtil.instance.showDialog({ cancleText: "确定", showSure: false, isCancle: false, onCancel }),
    );
    tap("确定");
    expect(onCancel).toHaveBeenCalledTimes(1);
    // The button has called back but the dialog stays, so closing it is left to dissmissDialog.
    expect(root.routeCount()).toBe(2);
    act(() => DialogUtil.instance.dissmissDialog());
    // The repeated call must find nothing to close; popping again would take the page itself, and
    // the count would not be 1.
    act(() => DialogUtil.instance.dissmissDialog());
    await root.advance(200);
    expect(root.routeCount()).toBe(1);
    act(() => DialogUtil.instance.showDialog({}));
    root.pushPage();
    act(() => DialogUtil.instance.dissmissDialog());
    // The page, the dialog and the pushed page all remain: a dialog that is not on top is left in
    // place, unlike the purchase loading, which is removed from beneath.
    expect(root.routeCount()).toBe(3);
  });
});

describe("the draft player sheet", () => {
  it("calls dismissHandle once when closed outside, twice after 取消", async () => {
    const dismissHandle = vi.fn();
    const show = () =>
      act(() =>
        new KrAlert().showDarftPlayerSheet({
          context: root.pageContext(),
          title: "草稿标题",
          playBtn: <span>播放</span>,
          progressBar: <span>进度</span>,
          dismissHandle,
        }),
      );
    show();
    expect(screen.queryByText("草稿标题")).toBeNull();
    await root.advance(250);
    root.tapBarrier();
    await root.advance(250);
    expect(dismissHandle).toHaveBeenCalledTimes(1);
    show();
    await root.advance(250);
    tap("取消");
    await root.advance(250);
    // The count runs on from the first showing: 1 from the barrier plus 2 from 取消 makes 3.
    expect(dismissHandle).toHaveBeenCalledTimes(3);
  });
});
