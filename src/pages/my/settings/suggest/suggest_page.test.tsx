/*
 * Types into, submits and leaves a mounted feedback page while the service call and the toast are
 * replaced by mocks, and tells from the navigator's route names whether the page closed. Each test
 * starts with empty fields and a service that accepts. A test that needs a refusal, an error or a
 * late answer must therefore change `submit` before it taps the button.
 */
import { act, fireEvent, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mountPage, type PageDriver } from "../../../../base/page_driver_test_utils";
import { NetUtils } from "../../../../network/net_utils";
import { useFakeHost } from "../../../../platform/host/fake_host";
import { MehodChannelUtil } from "../../../../utils/method_channel_util";
import { Toast } from "../../../../utils/toast";
import { EMPTY_FEEDBACK_TOAST, SuggestPage } from "./suggest_page";

// biome-ignore lint/correctness/useHookAtTopLevel: a test helper named like a hook, not a React hook
const host = useFakeHost();
let page: PageDriver;
let toasts: string[];
let submit: ReturnType<typeof vi.fn>;

/**
 * Finds a field by its aria-label. The feedback text is really a textarea; the cast is good enough
 * here because only value and placeholder are read, which both elements have.
 */
const field = (label: string) => within(page.top()).getByLabelText(label) as HTMLInputElement;
/**
 * React's onChange listens to the input event, so this also updates the text the page keeps for
 * sending.
 */
const type = (label: string, value: string) =>
  act(() => {
    fireEvent.input(field(label), { target: { value } });
  });
const tapSubmit = () => page.tap("提交");
const flush = () => act(async () => {});
/**
 * Route names from the bottom of the stack up; a route without a name appears as "".
 */
const names = () => page.root.navigator().routes.map((r) => r.settings.name ?? "");

beforeEach(() => {
  MehodChannelUtil.init();
  host.handle("methodChannel", "*", () => null);
  toasts = [];
  // Collects the messages instead of showing them, so a test can compare the exact list.
  vi.spyOn(Toast, "show").mockImplementation((msg) => {
    toasts.push(msg ?? "");
  });
  submit = vi.fn(async () => true);
  vi.spyOn(NetUtils, "submitSuggest").mockImplementation(submit as never);
  // Mounted after the mocks are in place, so no call of the page reaches the real service or
  // toast.
  page = mountPage(<SuggestPage content="" contact="" />, "SuggestPage");
});

afterEach(() => vi.restoreAllMocks());

describe("the feedback page", () => {
  it("shows its title, both fields empty with their hints, and the submit button", () => {
    expect(page.top().querySelector("[data-part=title]")?.textContent).toBe("意见反馈");
    expect([field("反馈内容").value, field("反馈内容").placeholder]).toEqual(["", "请输入反馈内容!"]);
    expect([field("联系方式").value, field("联系方式").placeholder]).toEqual([
      "",
      "QQ、微信、电话，方便我们联系您（选填）",
    ]);
    page.expectText("提交");
  });

  it("refuses an empty feedback, even with a contact, and sends nothing", async () => {
    type("联系方式", "wx_linyu");
    tapSubmit();
    await flush();
    expect(toasts).toEqual([EMPTY_FEEDBACK_TOAST]);
    expect(submit).not.toHaveBeenCalled();
    // The page is still on the stack, so the refused form stays open.
    expect(names()).toEqual(["/", "SuggestPage"]);
  });

  it.each([
    ["spaces only, sent as typed", "   ", "13800000001"],
    ["an empty contact, sent as the empty text", "播放页的倍速按钮有时点不动", ""],
  ])("%s, and the accepted feedback closes the page", async (_name, content, contact) => {
    type("反馈内容", content);
    type("联系方式", contact);
    tapSubmit();
    await flush();
    // The contact travels under the key "status", and the spaces arrive untrimmed.
    expect(submit).toHaveBeenCalledWith({ content, status: contact });
    expect(names()).toEqual(["/"]);
  });

  it("keeps both texts when the service refuses", async () => {
    submit.mockResolvedValue(false);
    type("反馈内容", "希望增加夜间模式");
    type("联系方式", "QQ 12345");
    tapSubmit();
    await flush();
    expect(names()).toEqual(["/", "SuggestPage"]);
    expect([field("反馈内容").value, field("联系方式").value]).toEqual(["希望增加夜间模式", "QQ 12345"]);
  });

  it("sends one feedback at a time, so a double tap closes only this page", async () => {
    let answer: (accepted: boolean) => void = () => {};
    // Keeps the first send unanswered, so the second tap falls while it is still under way.
    submit.mockImplementation(() => new Promise<boolean>((resolve) => (answer = resolve)));
    type("反馈内容", "很好听");
    tapSubmit();
    tapSubmit();
    expect(submit).toHaveBeenCalledTimes(1);
    answer(true);
    await flush();
    // Only the page itself is gone. A second accepted send would have brought a second attempt to
    // close.
    expect(names()).toEqual(["/"]);
  });

  it("closes nothing when the answer comes after the user left the page", async () => {
    let answer: (accepted: boolean) => void = () => {};
    submit.mockImplementation(() => new Promise<boolean>((resolve) => (answer = resolve)));
    type("反馈内容", "很好听");
    tapSubmit();
    await page.pressBack();
    // Another page now lies on top: if the late answer popped the current route, this one would
    // vanish and the names would be just "/".
    page.root.pushPage("另一页");
    await flush();
    answer(true);
    await flush();
    expect(names()).toEqual(["/", ""]);
  });

  it("sends again after a refusal, and a failed send leaves the page open", async () => {
    // The first tap gets a refusal and the second a rejected promise. The second send also shows
    // that the page accepts a new tap once the first has been answered.
    submit.mockResolvedValueOnce(false).mockRejectedValueOnce(new Error("cipher failed"));
    type("反馈内容", "很好听");
    tapSubmit();
    await flush();
    tapSubmit();
    await flush();
    expect(submit).toHaveBeenCalledTimes(2);
    expect(names()).toEqual(["/", "SuggestPage"]);
  });
});
