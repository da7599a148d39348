/*
 * Runs `VipIosPurchase` against mocked service calls, App Store calls and page callbacks, and
 * checks how purchases, pending receipts, restores and device logins end. `setup` builds the flow
 * with defaults that let a purchase succeed, and a test replaces only the answers it is about. The
 * page callbacks and some of the mocks append a line to one shared list, `seen`, so most tests
 * compare the exact order of effects and not just their presence. Work that the flow starts
 * without awaiting shows up there only after `settle`.
 */
import { describe, expect, it, vi } from "vitest";
import { LoginModel, UserBasic } from "../../../model/login_model";
import type { ReplyMap } from "../../../network/net_core";
import { settle } from "../../../test_settle";
import type { LoginSessionOptions } from "../../login/save_login_session";
import {
  NOTHING_TO_RESTORE,
  PAY_FAILED,
  PAY_SUCCEEDED,
  PRODUCT_REFUSED,
  UNFINISHED_ORDER,
  VipIosPurchase,
} from "./vip_ios_purchase";
import type { Plan, ProductMap } from "./vip_rules";

/**
 * The position is the plan: the flow reads `[index - 1]`, so plan 3 takes the third entry, the
 * yearly one. Reordering these entries changes which product every purchase test orders.
 */
const CONTINUOUS: ProductMap[] = [
  { applePayId: "com.pellavo.vip.month.auto" },
  { applePayId: "com.pellavo.vip.quarter.auto" },
  { applePayId: "com.pellavo.vip.year.auto" },
];
/**
 * The yearly id differs from its auto-renewing counterpart by more than the missing suffix, so a
 * test expecting it proves that the id was read from this list and not built from the other.
 */
const DISCRETE: ProductMap[] = [
  { applePayId: "com.pellavo.vip.month" },
  { applePayId: "com.pellavo.vip.quarter" },
  { applePayId: "com.pellavo.vip.year.off20" },
];
/**
 * The order id matches the one the order mock returns, "IAP1", and the payment mock takes its two
 * other fields from here. The receipt the flow puts together therefore equals this object, and it
 * doubles as a pending receipt.
 */
const RECEIPT = { receipt: "payload.signature", orderId: "IAP1", transactionId: "1000001" };
/**
 * An empty receipt or order id makes the flow treat the App Store as holding nothing, so by
 * default no test has a pending receipt.
 */
const NONE = { receipt: "", orderId: "", transactionId: "" };

/**
 * Only the device-login kind varies; the user is the same in both login mocks, so the recorded
 * lines differ by path and not by account.
 */
const login = (isEquipmentLogin: number) =>
  new LoginModel({
    token: "t-device",
    isEquipmentLogin,
    isCheck: 0,
    userBasic: new UserBasic({ userId: "90001", name: "听友90001", avatar: "/a.svg", vip: 0, realStatus: 0 }),
  });

/** The flow over a page with the product lists, the selection and the login given; every step is recorded. */
function setup({
  online = true,
  selection = { selectedPlan: 1 as Plan, autoRenew: 1 as 0 | 1, couponId: "" },
  verifications = [200] as unknown[],
  pending = { ...NONE } as Record<string, string>,
  lists = { continuousProducts: CONTINUOUS, discreteProducts: DISCRETE } as {
    continuousProducts: ProductMap[];
    discreteProducts: ProductMap[];
  },
} = {}) {
  // One list for page, store and login effects: that is what lets a test see, for example, that
  // the receipt is cleared before the overlay closes.
  const seen: string[] = [];
  // A copy, because the verification mock shifts codes off it and the caller's array must stay
  // whole.
  const codes = [...verifications];
  const net = {
    IPAOrderGenerateOfVIP: vi.fn(
      async (_o: { couponId: string; productId?: string | null }): Promise<ReplyMap | null> => ({
        code: 200,
        msg: "",
        data: { orderId: "IAP1" },
      }),
    ),
    IPAReceiptVerificationOfVIP: vi.fn(async (_r: typeof RECEIPT): Promise<ReplyMap | null> => {
      // The last code is never used up. `[500, 200]` answers 500, then 200 from then on, while
      // `[722]` answers 722 however often it is asked.
      const code = codes.length > 1 ? codes.shift() : codes[0];
      return { code, msg: "" };
    }),
    equipmentLogin: vi.fn(
      async (_uuid: string | null, _o: { storeId: string }) => login(1) as LoginModel | null,
    ),
    restoreBuy: vi.fn(async (_rec: string | null, _o: { storeId: string }) => login(0) as LoginModel | null),
  };
  // This store keeps no state: `getIPAInfo` returns the same `pending` even after an update. That
  // a receipt was let go can be seen only by the "update cleared" line.
  const store = {
    IPARetrieveProducts: vi.fn(
      async (_r: { products: string[]; orderId: string }): Promise<unknown> => ({
        flag: true,
        error: "",
      }),
    ),
    IPAPayment: vi.fn(
      async (_r: { productId: string; orderId: string; userId: string }): Promise<unknown> => ({
        receipt: RECEIPT.receipt,
        transactionId: RECEIPT.transactionId,
      }),
    ),
    getIPAInfo: vi.fn(async (_o: { forceRefresh: boolean }) => pending),
    updateIPAInfo: vi.fn(async (r: typeof RECEIPT) => {
      seen.push(`update ${r.receipt === "" ? "cleared" : r.receipt}`);
      return null;
    }),
    iapRestoreBuy: vi.fn(
      async (): Promise<Record<string, unknown>> => ({ transactionIds: ["1000001"], rec: RECEIPT.receipt }),
    ),
    saveUserId: vi.fn(async ({ userId }: { userId: string }) => {
      seen.push(`saveUserId "${userId}"`);
      return null;
    }),
  };
  // Both captures stay null until the flow opens the login page or the dialog; the tests then play
  // the user by calling what was captured.
  let loginCallback: ((name: string | null, avatar: string | null) => void) | null = null;
  let dialog: { toLogin: () => void; toDevice: () => void } | null = null;
  const saveLoginSession = vi.fn((model: LoginModel, options: LoginSessionOptions) => {
    seen.push(`store login ${model.userBasic?.userId} refusalToast ${options.refusalToast}`);
    // As the store does on iOS: a reply with 2 makes the device forget its account id.
    if (model.isEquipmentLogin === 2) void store.saveUserId({ userId: "" });
    // The hooks run synchronously around "events", so a line from `beforeEvents` must come before
    // it, and a purchase started by `afterEvents` after it.
    options.beforeEvents?.();
    seen.push("events");
    options.afterEvents?.();
    return true;
  });
  let alive = true;
  const flow = new VipIosPurchase({
    net,
    store,
    products: () => lists,
    selection: () => selection,
    online: () => online,
    uuid: () => "device-uuid-1",
    storeId: () => "1",
    searchVipStatus: () => seen.push("search"),
    productsMissing: () => seen.push("products again"),
    showOverlay: () => seen.push("overlay"),
    closeOverlay: () => seen.push("overlay closed"),
    showAppLoading: () => seen.push("loading"),
    closeAppLoading: () => seen.push("loading closed"),
    toast: (msg) => seen.push(`toast ${msg}`),
    // Keeps a call without an argument apart from one with an empty string: `resumed` gives
    // "refresh", while a finished purchase and `refreshIAPIOS` give 'refresh ""'.
    refreshCentre: (arg) => seen.push(arg === undefined ? "refresh" : `refresh "${arg}"`),
    closePage: () => seen.push("close"),
    // Read anew at each call, so `end()` can close the page in the middle of a flow.
    alive: () => alive,
    saveLoginSession,
    setHeader: (name, avatar) => seen.push(`header ${name} ${avatar}`),
    pushLogin: (callback) => {
      loginCallback = callback;
      seen.push("login page");
    },
    openBuyWithoutLogin: (toLogin, toDevice) => {
      dialog = { toLogin, toDevice };
      seen.push("buy without login");
    },
    log: () => {},
  });
  return {
    flow,
    net,
    store,
    seen,
    saveLoginSession,
    end: () => {
      alive = false;
    },
    // A function, since the dialog is assigned only after `setup` has returned; a plain property
    // would stay null.
    dialog: () => dialog,
    loggedIn: (name: string, avatar: string) => loginCallback?.(name, avatar),
  };
}

describe("buying VIP in the App Store", () => {
  it.each([
    ["the 1-month auto-renewing plan", 1, true, "", "com.pellavo.vip.month.auto"],
    ["the 12-month one-off plan with a voucher", 3, false, "604", "com.pellavo.vip.year.off20"],
  ] as const)("orders %s by its product", async (_name, index, subscribe, couponId, productId) => {
    const s = setup();
    await s.flow._paymentOfIAP({ index, subscribe, couponId });
    expect(s.net.IPAOrderGenerateOfVIP).toHaveBeenCalledWith({ productId, couponId });
    expect(s.store.IPARetrieveProducts).toHaveBeenCalledWith({ products: [productId], orderId: "IAP1" });
    expect(s.store.IPAPayment).toHaveBeenCalledWith({ productId, orderId: "IAP1", userId: "" });
  });

  // The clearing comes first because `purchase` awaits it before it returns true; only then does
  // `_paymentCompleted` close the overlay and the page.
  it("verifies a second time at once after a refusal, and on success clears the receipt and closes", async () => {
    const s = setup({ verifications: [500, 200] });
    await s.flow._paymentOfIAP({ index: 1, subscribe: true, couponId: "" });
    expect(s.net.IPAReceiptVerificationOfVIP).toHaveBeenCalledTimes(2);
    expect(s.net.IPAReceiptVerificationOfVIP).toHaveBeenLastCalledWith(RECEIPT);
    expect(s.seen).toEqual([
      "overlay",
      "update cleared",
      "overlay closed",
      'refresh ""',
      `toast ${PAY_SUCCEEDED}`,
      "close",
      "search",
    ]);
  });

  // The purchase compares with the number 200, so "200" as text is a refusal here, although the
  // pending-receipt checks accept it. A 722 clears nothing on this path either; no "update" line
  // means the receipt is still held.
  it.each([
    ["two refused verifications", { verifications: [500, 722] }, 2],
    ["a verification busy with another (99999) and a failed one", { verifications: ["99999", 0] }, 2],
    ["a verification answered 200 as text", { verifications: ["200"] }, 2],
  ])("fails on %s and keeps the receipt pending", async (_name, options, tries) => {
    const s = setup(options);
    await s.flow._paymentOfIAP({ index: 2, subscribe: false, couponId: "" });
    expect(s.net.IPAReceiptVerificationOfVIP).toHaveBeenCalledTimes(tries);
    expect(s.seen).toEqual(["overlay", "overlay closed", 'refresh ""', `toast ${PAY_FAILED}`, "search"]);
  });

  // A step that returns early and one that throws must look the same to the user: the catch in
  // `_paymentOfIAP` turns an exception into the same false outcome. The service's own message,
  // such as the voucher one, is not shown.
  it.each([
    [
      "a refused order",
      (s: ReturnType<typeof setup>) =>
        s.net.IPAOrderGenerateOfVIP.mockResolvedValue({ code: 500, msg: "优惠券不可用" }),
    ],
    [
      "an order without its id",
      (s: ReturnType<typeof setup>) => s.net.IPAOrderGenerateOfVIP.mockResolvedValue({ code: 200, data: {} }),
    ],
    [
      "a product step that throws",
      (s: ReturnType<typeof setup>) => s.store.IPARetrieveProducts.mockRejectedValue(new Error("no store")),
    ],
    [
      "a product step without a map",
      (s: ReturnType<typeof setup>) => s.store.IPARetrieveProducts.mockResolvedValue(null),
    ],
    [
      "a cancelled sheet",
      (s: ReturnType<typeof setup>) =>
        s.store.IPAPayment.mockResolvedValue({ receipt: "", transactionId: "" }),
    ],
    [
      "a purchase that throws",
      (s: ReturnType<typeof setup>) => s.store.IPAPayment.mockRejectedValue(new Error("gone")),
    ],
    [
      "an order call that throws",
      (s: ReturnType<typeof setup>) => s.net.IPAOrderGenerateOfVIP.mockRejectedValue(new Error("cipher")),
    ],
  ])("ends %s as failed, sends no receipt and closes the overlay", async (_name, arrange) => {
    const s = setup();
    arrange(s);
    await s.flow._paymentOfIAP({ index: 1, subscribe: true, couponId: "" });
    expect(s.net.IPAReceiptVerificationOfVIP).not.toHaveBeenCalled();
    expect(s.seen).toEqual(["overlay", "overlay closed", 'refresh ""', `toast ${PAY_FAILED}`, "search"]);
  });

  // Plan 3 looks up `[2]` in a list of two, and plan 1 looks up `[0]` in an empty one. Both give
  // no product id, and the flow returns before the overlay is shown, so there is none to close.
  it("starts nothing while the product lists have not come, and has the page ask for them", async () => {
    const s = setup({ lists: { continuousProducts: CONTINUOUS.slice(0, 2), discreteProducts: [] } });
    await s.flow._paymentOfIAP({ index: 3, subscribe: true, couponId: "" });
    await s.flow._paymentOfIAP({ index: 1, subscribe: false, couponId: "" });
    expect(s.net.IPAOrderGenerateOfVIP).not.toHaveBeenCalled();
    expect(s.seen).toEqual(["products again", "products again"]);
  });

  // The resend is not awaited by the purchase, so its steps follow "overlay closed" and the test
  // has to settle before it looks. "loading closed" has no "loading" before it, as `refreshIAPIOS`
  // closes that dialog but does not open it.
  it("after an unfinished order sends the pending receipt in clean mode, which lets a 722 go", async () => {
    const s = setup({ verifications: [722], pending: { ...RECEIPT } });
    s.store.IPARetrieveProducts.mockResolvedValue({ flag: false, error: UNFINISHED_ORDER });
    await s.flow._paymentOfIAP({ index: 1, subscribe: true, couponId: "" });
    await settle(0);
    expect(s.store.getIPAInfo).toHaveBeenCalledWith({ forceRefresh: true });
    expect(s.seen).toEqual([
      "overlay",
      `toast ${UNFINISHED_ORDER}`,
      "search",
      "overlay closed",
      "loading closed",
      "update cleared",
    ]);
    expect(s.store.IPAPayment).not.toHaveBeenCalled();
  });

  // A null outcome closes the overlay and skips `_paymentCompleted`, hence no centre refresh and
  // no 支付失败. The store's own error text is replaced by the fixed toast.
  it("says 购买失败 for another refusal of the product step, without ending as a payment", async () => {
    const s = setup();
    s.store.IPARetrieveProducts.mockResolvedValue({ flag: false, error: "无法连接到 App Store" });
    await s.flow._paymentOfIAP({ index: 1, subscribe: true, couponId: "" });
    expect(s.seen).toEqual(["overlay", `toast ${PRODUCT_REFUSED}`, "search", "overlay closed"]);
  });
});

describe("the pending receipt", () => {
  // Codes come as numbers and as text on purpose, since `codeText` makes them equal. A 200 clears
  // in either mode, 719 and 722 only in clean mode, and a code like 500 keeps the receipt for
  // another attempt.
  it.each([
    ["200 at the page's start", false, 200, ["loading closed", "search", 'refresh ""', "update cleared"]],
    ["719 at the page's start (kept)", false, 719, ["loading closed"]],
    ["722 at the page's start (kept)", false, "722", ["loading closed"]],
    ["719 in clean mode (cleared)", true, "719", ["loading closed", "update cleared"]],
    ["500 in clean mode (kept)", true, 500, ["loading closed"]],
  ] as const)("answered %s", async (_name, clean, code, steps) => {
    const s = setup({ verifications: [code], pending: { ...RECEIPT } });
    await s.flow.refreshIAPIOS({ forceRefresh: true, clean });
    expect(s.net.IPAReceiptVerificationOfVIP).toHaveBeenCalledWith(RECEIPT);
    expect(s.seen).toEqual(steps);
  });

  // A receipt without its order id counts as none, as the service is sent both.
  it("sends nothing when there is none, and closes the loading dialog all the same", async () => {
    const s = setup({ pending: { receipt: "r" } });
    await s.flow.refreshIAPIOS({ forceRefresh: true, clean: false });
    expect(s.net.IPAReceiptVerificationOfVIP).not.toHaveBeenCalled();
    expect(s.seen).toEqual(["loading closed"]);
  });

  // The receipt is read before the login is checked, so the logged-out case still calls
  // `getIPAInfo`. A 722 is kept here because this path has no clean mode.
  it("goes again on the app's return only for a logged-in user", async () => {
    const out = setup({ online: false, pending: { ...RECEIPT } });
    await out.flow.resumed();
    expect(out.net.IPAReceiptVerificationOfVIP).not.toHaveBeenCalled();
    expect(out.store.getIPAInfo).toHaveBeenCalledWith({ forceRefresh: false });

    const kept = setup({ verifications: [722], pending: { ...RECEIPT } });
    await kept.flow.resumed();
    expect(kept.seen).toEqual(["loading", "loading closed"]);

    const done = setup({ pending: { ...RECEIPT } });
    await done.flow.resumed();
    expect(done.seen).toEqual(["loading", "loading closed", "search", "refresh", "update cleared"]);
  });
});

describe("restoring, and buying without an account", () => {
  // Either the list of transactions or the receipt being empty is enough to stop before the login
  // call; with `{}` the list is not even an array.
  it.each([
    ["an empty receipt", { transactionIds: ["1"], rec: "" }],
    ["no purchases", { transactionIds: [], rec: RECEIPT.receipt }],
    ["an answer without them", {}],
  ])("restores nothing for %s", async (_name, answer) => {
    const s = setup();
    s.store.iapRestoreBuy.mockResolvedValue(answer);
    await s.flow._IPArestoreBuy();
    expect(s.net.restoreBuy).not.toHaveBeenCalled();
    expect(s.net.IPAOrderGenerateOfVIP).not.toHaveBeenCalled();
    expect(s.seen).toEqual(["loading", "loading closed", `toast ${NOTHING_TO_RESTORE}`]);
  });

  // The id reaches the App Store before the login is stored, and the header and membership are
  // updated before the events go out. The restore passes an empty `after`, so nothing is ordered.
  it("logs into the receipt's account and shows its membership, buying nothing", async () => {
    const s = setup();
    await s.flow._IPArestoreBuy();
    expect(s.net.restoreBuy).toHaveBeenCalledWith(RECEIPT.receipt, { storeId: "1" });
    expect(s.seen).toEqual([
      "loading",
      "loading closed",
      'saveUserId "90001"',
      "store login 90001 refusalToast false",
      "header 听友90001 /a.svg",
      "search",
      "events",
    ]);
    expect(s.net.IPAOrderGenerateOfVIP).not.toHaveBeenCalled();
  });

  // The order of the two ids matters: the flow awaits its own save first, so the empty id from the
  // login store comes last and stays. Plan 3 with `autoRenew` 0 then picks the third one-off
  // product.
  it("logs the device in, tells the App Store its id (then none for isEquipmentLogin 2), and buys the selected plan", async () => {
    const s = setup({ selection: { selectedPlan: 3, autoRenew: 0, couponId: "604" } });
    s.net.equipmentLogin.mockResolvedValue(login(2));
    await s.flow._equipmentLogin();
    await settle(0);
    expect(s.net.equipmentLogin).toHaveBeenCalledWith("device-uuid-1", { storeId: "1" });
    expect(s.seen.slice(0, 5)).toEqual([
      "loading",
      "loading closed",
      'saveUserId "90001"',
      "store login 90001 refusalToast false",
      'saveUserId ""',
    ]);
    expect(s.net.IPAOrderGenerateOfVIP).toHaveBeenCalledWith({
      productId: "com.pellavo.vip.year.off20",
      couponId: "604",
    });
  });

  // A null answer ends the flow at once. A model without a user still goes to `saveLoginSession`,
  // but without hooks, so no `afterEvents` can start a purchase.
  it("stores nothing and buys nothing for a refused device login or one without a user", async () => {
    const refused = setup();
    refused.net.equipmentLogin.mockResolvedValue(null);
    await refused.flow._equipmentLogin();
    expect(refused.seen).toEqual(["loading", "loading closed"]);

    const empty = setup();
    empty.net.equipmentLogin.mockResolvedValue(new LoginModel({ token: "t" }));
    await empty.flow._equipmentLogin();
    expect(empty.store.saveUserId).not.toHaveBeenCalled();
    expect(empty.net.IPAOrderGenerateOfVIP).not.toHaveBeenCalled();
  });

  it("offers the login or the device account; after the login it buys for the page still shown", async () => {
    const s = setup();
    s.flow._buyWithoutLogin();
    s.dialog()?.toLogin();
    s.loggedIn("林间听雨", "/b.svg");
    await settle(0);
    expect(s.seen.slice(0, 3)).toEqual(["buy without login", "login page", "header 林间听雨 /b.svg"]);
    expect(s.net.IPAOrderGenerateOfVIP).toHaveBeenCalledTimes(1);

    // With the page gone, the login callback returns before touching the header. The device login
    // is still sent, yet `afterEvents` finds the page closed and leaves the purchase out.
    const gone = setup();
    gone.flow._buyWithoutLogin();
    gone.dialog()?.toLogin();
    gone.end();
    gone.loggedIn("林间听雨", "");
    gone.dialog()?.toDevice();
    await settle(0);
    expect(gone.net.IPAOrderGenerateOfVIP).not.toHaveBeenCalled();
    expect(gone.net.equipmentLogin).toHaveBeenCalledTimes(1);
  });
});
