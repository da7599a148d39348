/*
 * Mounts the Alipay binding page against a fake host with the service call replaced, and checks
 * what is sent, what is stored and whether the page closes. The cases type into the labelled
 * fields, tap the save button and then look at the collected toasts, the `bind` mock and the
 * preferences. The setup empties both stored Alipay values before mounting, so a value found
 * afterwards was written by the page.
 */
import { act, fireEvent, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mountPage, type PageDriver } from "../../../../base/page_driver_test_utils";
import { BindAccountModel } from "../../../../model/bind_account_model";
import { NetUtils } from "../../../../network/net_utils";
import { useFakeHost } from "../../../../platform/host/fake_host";
import { MehodChannelUtil } from "../../../../utils/method_channel_util";
import { SpConstanst as K } from "../../../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../../../utils/sp_utils/sp_utils";
import { Toast } from "../../../../utils/toast";
import { BindAliPayPage } from "./bind_ali_pay_page";

// biome-ignore lint/correctness/useHookAtTopLevel: a test helper named like a hook, not a React hook
const host = useFakeHost();
const sp = new SpUtils();
let page: PageDriver;
let toasts: string[];
let bind: ReturnType<typeof vi.fn>;

const fill = (label: string, text: string) =>
  act(() => {
    fireEvent.input(within(page.top()).getByLabelText(label), { target: { value: text } });
  });
/**
 * The empty async act lets the promises started by the tap settle before the test looks at the
 * page.
 */
const save = async () => {
  page.tap("安全保存");
  await act(async () => {});
};

beforeEach(async () => {
  MehodChannelUtil.init();
  await sp.init();
  host.handle("methodChannel", "*", () => null);
  toasts = [];
  vi.spyOn(Toast, "show").mockImplementation((msg) => {
    if (msg) toasts.push(msg);
  });
  // The reply carries x and y, which no case types, so finding either in the preferences would
  // mean the page had stored the reply.
  bind = vi.fn(async () => new BindAccountModel({ aliAccount: "x", aliRealName: "y", nickName: "" }));
  vi.spyOn(NetUtils, "bindAccount").mockImplementation(bind as never);
  await sp.put(K.ALIPAY_ACCOUNT, "");
  await sp.put(K.ALIPAY_NAME, "");
  page = mountPage(<BindAliPayPage />, "BindAliPayPage");
});

afterEach(() => vi.restoreAllMocks());

describe("the Alipay binding", () => {
  it("a name without an account sends nothing", async () => {
    fill("真实姓名:", "林雨");
    await save();
    expect(toasts).toEqual(["请填写未填写的内容哦~"]);
    expect(bind).not.toHaveBeenCalled();
  });

  it("stores the typed texts, not the reply's, and closes", async () => {
    fill("真实姓名:", " 林雨");
    fill("支付宝账号:", "lin@example.com");
    await save();
    // The page closes only after both preference writes, so the test polls for the root route
    // instead of relying on the one flush in `save`.
    await vi.waitFor(() => page.expectTop("/"));
    expect(bind).toHaveBeenCalledWith(" 林雨", "lin@example.com", "");
    expect(sp.getString(K.ALIPAY_ACCOUNT)).toBe("lin@example.com");
    expect(sp.getString(K.ALIPAY_NAME)).toBe(" 林雨");
    expect(toasts).toEqual(["绑定成功"]);
  });

  it("a refusal keeps the page and its inputs, and stores nothing", async () => {
    // A null reply is how a refusal reaches the page: the handler returns before it stores or
    // closes anything.
    bind.mockResolvedValue(null);
    fill("真实姓名:", "林雨");
    fill("支付宝账号:", "not-an-account");
    await save();
    page.expectTop("BindAliPayPage");
    expect((within(page.top()).getByLabelText("支付宝账号:") as HTMLInputElement).value).toBe(
      "not-an-account",
    );
    expect(sp.getString(K.ALIPAY_ACCOUNT)).toBe("");
  });
});
