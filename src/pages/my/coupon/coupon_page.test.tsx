/*
 * Drives the coupon page, its tabs and the voucher picker against a mocked
 * NetUtils.getMyCouponData. A test fills a table of replies by page number, mounts a screen and
 * works its list with scroll and mouse events. The recorded request keys then show which pages
 * were asked for, and the row texts show which rows were kept. The mocks are set up before each
 * test and restored after it, so call counts start from zero.
 */
import { act, fireEvent, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mountPage, type PageDriver } from "../../../base/page_driver_test_utils";
import { CouponModel } from "../../../model/coupon_model";
import { NetUtils } from "../../../network/net_utils";
import { useFakeHost } from "../../../platform/host/fake_host";
import { PageRoute } from "../../../platform/navigator";
import { AppNavigator } from "../../../route/app_navigator";
import { MehodChannelUtil } from "../../../utils/method_channel_util";
import { mountRoot, type Root } from "../../../widgets/kr_alert_test_harness";
import { CouponPage } from "./coupon_page";
import { CouponSubPage } from "./coupon_sub_page";
import { VoucherPage } from "./voucher_page";

// biome-ignore lint/correctness/useHookAtTopLevel: a test helper named like a hook, not a React hook
const host = useFakeHost();
/**
 * Assigned anew before each test; the helpers below read the variable when they are called, so
 * they reach the current mock.
 */
let coupons: ReturnType<typeof vi.fn>;
let vipPage: ReturnType<typeof vi.spyOn>;

type Keys = { type?: string | null; vipType?: string | null; page?: string | null };
/**
 * Builds a coupon of status 1 whose texts carry its id, so rows can be told apart as 券1, 券2 and so
 * on; fields overrides any of it.
 */
const coupon = (couponId: number, fields: Partial<CouponModel> = {}) =>
  new CouponModel({
    couponId,
    money: 5,
    desc: `券${couponId}`,
    overTime: "有效期至2027.01.31",
    useStatus: 1,
    content: `原因${couponId}`,
    ...fields,
  });
/** Answers each page from the table: a list, an empty list, or none (a failed request). */
const pages = (table: Record<string, CouponModel[] | null>) =>
  coupons.mockImplementation(async ({ page }: Keys) => table[page ?? ""] ?? []);

/**
 * Lets the mocked reply resolve and the redraw it causes finish before the next assertion.
 */
const flush = () => act(async () => {});
const events = () =>
  host.callsTo("methodChannel", "AnalyticsEvent").map((c) => (c.args as { event: string }).event);
const requested = () => coupons.mock.calls.map(([keys]) => keys as Keys);
const descs = (el: HTMLElement) => [...el.querySelectorAll(".coupon-desc")].map((d) => d.textContent);
const tap = (el: HTMLElement) =>
  act(() => {
    fireEvent.click(el);
  });

/** The list's end reached: the list asks for its next page. */
async function pullUp(el: HTMLElement): Promise<void> {
  // Matches either kind of list: a coupon tab's id is coupon-list with the type at its end, the
  // picker's is voucher-list.
  const list = el.querySelector<HTMLElement>("[data-testid^=coupon-list], [data-testid=voucher-list]")!;
  act(() => {
    // No scroll position is set; in this test environment the bare event is enough for the list to
    // ask for more.
    fireEvent.scroll(list);
  });
  await flush();
}

/** A pull down from the top of the list, by mouse. */
async function pullDown(el: HTMLElement): Promise<void> {
  const list = el.querySelector<HTMLElement>("[data-testid^=coupon-list], [data-testid=voucher-list]")!;
  act(() => {
    // A drag of 190 px downwards, from 10 to 200. It starts on the list, while the move and the
    // release are sent to the window.
    fireEvent.mouseDown(list, { button: 0, clientY: 10 });
    fireEvent.mouseMove(window, { clientY: 200 });
    fireEvent.mouseUp(window);
  });
  await flush();
}

beforeEach(() => {
  MehodChannelUtil.init();
  host.handle("methodChannel", "*", () => null);
  // The reply is an empty list by default, so a test that fills no table sees a user without
  // coupons.
  coupons = vi.fn(async () => [] as CouponModel[]);
  vi.spyOn(NetUtils, "getMyCouponData").mockImplementation(coupons as never);
  // Stubbed so that the tests can count the calls without another page being opened.
  vipPage = vi.spyOn(AppNavigator, "pushVipPage").mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe("the coupon page", () => {
  let page: PageDriver;

  it("shows its tabs, the not-used coupons first, and the expired ones when their tab is chosen", async () => {
    pages({ "1": [coupon(1)] });
    page = mountPage(<CouponPage />, "CouponPage");
    await flush();
    expect(page.top().querySelector("[data-part=title]")?.textContent).toBe("优惠券");
    // One request only: the expired tab neither loads nor reports its event until it is opened.
    expect(requested()).toEqual([{ type: "1", page: "1" }]);
    expect(events()).toEqual(["Flutter_Mine_Coupon_not_used"]);
    page.tap("已过期");
    await flush();
    await act(async () => {
      // Polls, because the second tab's request may come later than a single flush reaches.
      await vi.waitFor(() => expect(requested()).toContainEqual({ type: "2", page: "1" }));
    });
    expect(events()).toEqual(["Flutter_Mine_Coupon_not_used", "Flutter_Mine_Coupon_Be_overdue"]);
  });
});

describe("a coupon tab", () => {
  let page: PageDriver;
  const mount = async (type: number) => {
    page = mountPage(<CouponSubPage type={type} page={1} />, "CouponSubPage");
    await flush();
  };

  it("asks for pages 3, 4 and 5 after page 2, whatever came back, and appends the rows", async () => {
    pages({ "1": [coupon(1)], "2": [coupon(2)], "3": [], "4": null, "5": [coupon(5)] });
    await mount(2);
    // The pulls run one after another, each with its own flush, since the list asks again only
    // after the redraw that follows a reply. Page 1 came with the mount, so four pulls reach page
    // 5.
    for (let i = 0; i < 4; i++) await pullUp(page.top());
    expect(requested()).toEqual(["1", "2", "3", "4", "5"].map((p) => ({ type: "2", page: p })));
    expect(descs(page.top())).toEqual(["券1", "券2", "券5"]);
  });

  it("keeps the rows through a pull that brings none, and replaces them with a page 1 that has some", async () => {
    pages({ "1": [coupon(1), coupon(2)] });
    await mount(1);
    // The table is swapped after the mount, so the same page 1 is now answered differently.
    pages({ "1": [] });
    await pullDown(page.top());
    expect(requested()).toHaveLength(2);
    // A refresh asks for a replacing page, but paging.apply returns null for an empty reply, so
    // the old rows stay.
    expect(descs(page.top())).toEqual(["券1", "券2"]);
    pages({ "1": [coupon(3)] });
    await pullDown(page.top());
    expect(descs(page.top())).toEqual(["券3"]);
  });

  it("shows the list's empty text for a user without coupons", async () => {
    await mount(1);
    page.expectText("暂无数据");
  });

  it("opens the VIP page from a not-used row, also one that reads 已过期; an expired tab's buttons do nothing", async () => {
    pages({ "1": [coupon(1), coupon(2, { useStatus: 0 })] });
    await mount(1);
    const buttons = within(page.top()).getAllByRole("button");
    // The label follows useStatus, 使用 for 1 and 已过期 for 0, while the click follows the type of the
    // tab. That is why both buttons open the VIP page here and neither does in tab 2.
    expect(buttons.map((b) => b.textContent)).toEqual(["使用", "已过期"]);
    for (const button of buttons) tap(button);
    expect(vipPage).toHaveBeenCalledTimes(2);
    // Clears the two calls counted so far, so the last assertion covers tab 2 alone.
    vipPage.mockClear();
    await mount(2);
    for (const button of within(page.top()).getAllByRole("button")) tap(button);
    expect(vipPage).not.toHaveBeenCalled();
  });
});

describe("the voucher picker", () => {
  let root: Root;
  // The promise returned by push; it resolves with the value the picker is closed with.
  let closed: Promise<unknown>;
  const top = () => {
    // Routes that are covered are marked inert, so the last one without the mark is on top. It is
    // looked up at each call, as the stack changes during a test.
    const routes = root.container.querySelectorAll<HTMLElement>(".nav-route:not([inert])");
    return routes[routes.length - 1];
  };
  const open = async () => {
    root = mountRoot();
    act(() => {
      closed = root.navigator().push(
        new PageRoute({
          builder: () => <VoucherPage vipType={3} page={1} />,
          settings: { name: "VoucherPage" },
        }),
      );
    });
    await flush();
  };

  it("closes with [money, couponId] of the voucher picked", async () => {
    pages({ "1": [coupon(88, { money: 5 })] });
    await open();
    // The numeric props go out as text: vipType 3 becomes "3" and page 1 becomes "1".
    expect(requested()).toEqual([{ type: "1", vipType: "3", page: "1" }]);
    expect(top().querySelector("[data-part=title]")?.textContent).toBe("抵用券");
    tap(within(top()).getByRole("button", { name: "使用" }));
    await expect(closed).resolves.toEqual([5, 88]);
  });

  // The taps are wrapped in functions because this table is built when the tests are collected,
  // before any page is open.
  it.each([
    ["不使用抵用券", () => tap(within(top()).getByRole("button", { name: "不使用抵用券" }))],
    ["the back arrow", () => tap(top().querySelector<HTMLElement>("[data-part=back]")!)],
  ])("closes with nothing for %s", async (_name, leave) => {
    pages({ "1": [coupon(88)] });
    await open();
    leave();
    await expect(closed).resolves.toBeNull();
  });

  it("greys every voucher but those of status 1, with its reason, and their button does nothing", async () => {
    pages({
      "1": [coupon(1), coupon(2, { useStatus: 0 }), coupon(3, { useStatus: 2 }), coupon(4, { useStatus: 7 })],
    });
    await open();
    // The rule is "anything but 1", not a list of known statuses: of 1, 0, 2 and 7 only the first
    // gives a normal row, and the other three are greyed.
    expect(top().querySelectorAll("[data-part=coupon-row]")).toHaveLength(1);
    const greyed = [...top().querySelectorAll<HTMLElement>("[data-part=voucher-row]")];
    expect(greyed.map((row) => row.textContent)).toEqual(
      [2, 3, 4].map((n) => `¥ 5券${n}有效期至2027.01.31使用不可用原因原因${n}`),
    );
    for (const row of greyed) tap(within(row).getByRole("button", { name: "使用" }));
    await flush();
    // The picker is still on top of the root route, so none of the taps closed it.
    expect(root.navigator().routes.map((r) => r.settings.name)).toEqual(["/", "VoucherPage"]);
  });

  it("replaces its rows with a later page that has any, and keeps them for one that has none", async () => {
    pages({ "1": [coupon(1), coupon(2)], "2": [coupon(3)], "3": [] });
    await open();
    await pullUp(top());
    // In a coupon tab page 2 would be appended, giving 券1, 券2, 券3; the picker shows page 2 alone.
    expect(descs(top())).toEqual(["券3"]);
    await pullUp(top());
    // Page 3 is empty, so the rows of page 2 stay, though the page counter has moved on to 3.
    expect(descs(top())).toEqual(["券3"]);
    expect(requested().map((k) => k.page)).toEqual(["1", "2", "3"]);
  });

  it("says so when there is no voucher", async () => {
    await open();
    expect(within(top()).getByText("您还木有抵用券哦~")).toBeTruthy();
  });
});
