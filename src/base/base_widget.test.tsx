/*
 * Checks the base classes that pages are built on by mounting small sample pages against a fake
 * host and reading the resulting DOM, the recorded call order and the shared registry. Sample
 * pages leave a handle behind in module variables when they start, and each test then drives its
 * page through that handle, wrapped in `act` so the redraw is finished before the DOM is read. The
 * page registry, the back-handler slot and those variables outlive a single test, so they are
 * reset before each one. Timers are faked throughout, which is why closing a page is followed by
 * an explicit advance before its end is checked.
 */
import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Application, StatusBarStyle } from "../app/application";
import { bus } from "../eventbus/event_bus";
import { BroadcastStream } from "../platform/broadcast_stream";
import { useFakeHost } from "../platform/host/fake_host";
import { appLifecycle } from "../platform/lifecycle";
import { DialogRoute, PageRoute } from "../platform/navigator";
import { AppNavigator } from "../route/app_navigator";
import { AnalyticsManager } from "../utils/analytics_manager";
import { KrColor } from "../utils/kr_color";
import * as KrImageWords from "../utils/kr_image_words";
import { MehodChannelUtil } from "../utils/method_channel_util";
import { analyticsPageName } from "./analytics_name";
import { BaseMvpWidgetState } from "./base_mvp_widget";
import { type BaseWidgetProps, BaseWidgetState } from "./base_widget";
import { BasePresenterKt } from "./i_presenter";
import { backSlot, type IOnPress } from "./i_top_view";
import { KeepAliveView } from "./keep_alive";
import { NavigatorManger } from "./navigator_manger";
import { mountPage } from "./page_driver_test_utils";

// Pages under test hand themselves out so a test can call their setters.
let shown: PlainPage | null = null;

/**
 * `initView` runs from `initState` on mount, so `shown` is set as soon as `mountPage` returns.
 * With two instances mounted, `shown` holds the one that started last.
 */
class PlainPage extends BaseWidgetState<BaseWidgetProps & { content?: ReactNode }> {
  static override pageName = "PlainPage";
  override initView(): void {
    shown = this;
  }
  buildWidget(): ReactNode {
    return this.props.content ?? <p>正文</p>;
  }
}

/**
 * Gives the first match or null, so an element that should be gone is tested with `toBeNull`, and
 * `!` marks one that must be there.
 */
const $ = (selector: string) => document.querySelector<HTMLElement>(selector);
/**
 * Takes direct children of the body that carry a `data-part`, in document order. Later siblings
 * are drawn over earlier ones, so the array reads from bottom to top, and an empty array means no
 * overlay is up.
 */
const parts = () =>
  [...document.querySelectorAll<HTMLElement>("[data-part=body] > [data-part]")].map((e) => e.dataset.part);

// biome-ignore lint/correctness/useHookAtTopLevel: a test helper named like a hook, not a React hook
const host = useFakeHost();

// The bridge is set up and its calls answered with null before any page mounts. The registry and
// `backSlot` are shared by all pages, so an entry or handler left by an earlier test would change
// page names or swallow a back tap here.
beforeEach(() => {
  MehodChannelUtil.init();
  host.handle("methodChannel", "*", () => null);
  vi.useFakeTimers();
  NavigatorManger.resetForTest();
  backSlot.iOnPress = null;
  shown = null;
});
// Restoring the mocks puts back the methods that tests replaced on shared objects such as
// `AppNavigator` and `appLifecycle`; otherwise the replacements would reach later tests.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the page chrome", () => {
  it("shows a white strip, a 55-high white bar with the 16 × 16 back image, no title, and a 1-high divider", () => {
    mountPage(<PlainPage />, "PlainPage");
    const bar = $("[data-part=app-bar]")!;
    expect([bar.style.height, bar.style.background]).toEqual(["55px", "rgb(255, 255, 255)"]);
    const back = $("[data-part=back] img") as HTMLImageElement;
    expect([back.getAttribute("src"), back.style.width, back.style.height]).toEqual([
      "/images/icon_back_black.png",
      "16px",
      "16px",
    ]);
    expect($("[data-part=title]")!.textContent).toBe("");
    expect($("[data-part=right-text]")!.textContent).toBe("");
    // The right text stays in the document while hidden, so it is checked through `hidden`,
    // whereas the right image is not rendered at all until it is made visible.
    expect(($("[data-part=right-text]") as HTMLButtonElement).hidden).toBe(true);
    expect($("[data-part=right-image]")).toBeNull();
    const divider = $("[data-part=divider]")!;
    expect([divider.style.height, divider.style.background]).toEqual(["1px", "rgb(245, 245, 245)"]);
    expect(parts()).toEqual([]);
  });

  it("keeps the old title and colours for absent values, and blanks an absent right text", () => {
    mountPage(<PlainPage />, "PlainPage");
    act(() => {
      shown!.setAppBarTitle("关注");
      shown!.setAppBarRightTitle("保存");
      shown!.setAppBarColor(KrColor.color333333);
    });
    // Absent values are treated differently by setter: null leaves the title "关注" and the bar
    // colour as they were, but turns the right text "保存" into an empty string.
    act(() => {
      shown!.setAppBarTitle(null);
      shown!.setAppBarRightTitle(null);
      shown!.setAppBarColor(null);
      shown!.setAppBarContentColor(undefined);
    });
    expect($("[data-part=title]")!.textContent).toBe("关注");
    expect($("[data-part=right-text]")!.textContent).toBe("");
    expect($("[data-part=app-bar]")!.style.background).toBe("rgb(51, 51, 51)");
  });

  it("hides strip and bar for a tab page; the bar comes back alone; a 0-high divider goes", () => {
    mountPage(<PlainPage />, "PlainPage");
    act(() => {
      // One call takes away both the strip and the bar. `setAppBarVisible(true)` then restores the
      // bar at its 55 px while the strip stays out, so the two are held as separate flags.
      shown!.isViewPagerPage();
      shown!.setLineHeight(0);
    });
    expect($("[data-part=top-bar]")).toBeNull();
    expect($("[data-part=app-bar]")).toBeNull();
    act(() => shown!.setAppBarVisible(true));
    expect($("[data-part=top-bar]")).toBeNull();
    expect($("[data-part=app-bar]")!.style.height).toBe("55px");
    expect($("[data-part=divider]")).toBeNull();
  });

  // Each row: the overlay setters called in turn, then the overlays drawn over the content, bottom to top.
  type Call = ["loading" | "empty" | "error", boolean];
  // Setting the empty overlay, to true or to false, also clears loading, and showing it clears
  // error. Setting loading clears neither of the others. Order therefore matters: loading then
  // empty leaves `["empty"]`, while empty then loading leaves `["empty", "loading"]`.
  const overlays: [string, Call[], string[]][] = [
    [
      "empty over loading hides loading",
      [
        ["loading", true],
        ["empty", true],
      ],
      ["empty"],
    ],
    [
      "hiding empty hides loading too",
      [
        ["loading", true],
        ["empty", false],
      ],
      [],
    ],
    [
      "loading over empty: both, loading on top",
      [
        ["empty", true],
        ["loading", true],
      ],
      ["empty", "loading"],
    ],
    [
      "empty hides error",
      [
        ["error", true],
        ["empty", true],
      ],
      ["empty"],
    ],
    [
      "error, then loading on top",
      [
        ["error", true],
        ["loading", true],
      ],
      ["error", "loading"],
    ],
  ];
  it.each(overlays)("overlays: %s", (_name, calls, expected) => {
    mountPage(<PlainPage />, "PlainPage");
    const p = shown!;
    // The arrows keep each setter called on the page itself; a bare method reference would lose
    // `this`.
    const setters = {
      loading: (v: boolean) => p.setLoadingWidgetVisible(v),
      empty: (v: boolean) => p.setEmptyWidgetVisible(v),
      error: (v: boolean) => p.setErrorWidgetVisible(v),
    };
    act(() => {
      for (const [which, value] of calls) setters[which](value);
    });
    expect(parts()).toEqual(expected);
  });

  it("opens the login flow from the empty overlay's button unless the page set its own action", () => {
    const page = mountPage(<PlainPage />, "PlainPage");
    // The real login push is replaced by a no-op, so the page under test stays on top and its
    // button can be tapped a second time.
    const login = vi.spyOn(AppNavigator, "pushLoginPage").mockImplementation(() => {});
    act(() => {
      shown!.setEmptyWidgetVisible(true);
      shown!.setEmptyWidgetContent("登录后查看关注");
      shown!.setEmptyWidgetButtonVisible(true);
    });
    // The button is named by the words its picture carries.
    expect(page.top().querySelector("[data-part=empty-login] img")?.getAttribute("alt")).toBe(
      KrImageWords.buttonlogin,
    );
    page.expectText("登录后查看关注").tapPart("[data-part=empty-login]");
    expect(login).toHaveBeenCalledTimes(1);
    const own = vi.fn();
    // The page's own action replaces the default instead of running beside it: after the second
    // tap the login count is still 1 and the page's own count is 1.
    act(() => shown!.setLoginAndBack(own));
    page.tapPart("[data-part=empty-login]");
    expect([login.mock.calls.length, own.mock.calls.length]).toEqual([1, 1]);
  });
});

describe("the back-handler slot", () => {
  // A recording handler. Both methods reach their counters through `this`, so they must be called
  // on the holder object and not detached from it.
  const holder = (): IOnPress & { backs: number; keys: unknown[] } => ({
    backs: 0,
    keys: [],
    clickAppBarLeftBcak() {
      this.backs++;
    },
    clickAppBarRightImg({ globeKey }) {
      this.keys.push(globeKey.current);
    },
  });

  // With no holder, back falls through to closing the page, which uncovers the root route "/". The
  // right image has no such fallback, so its tap leaves the page on top.
  it("closes the page on back while the slot is empty; the right image then does nothing", () => {
    const page = mountPage(<PlainPage />, "PlainPage");
    act(() => shown!.setRightImgVisible(true));
    page.tapPart("[data-part=right-image]").expectTop("PlainPage");
    page.tapBack().expectTop("/");
  });

  it("hands back and right-image taps to the holder and leaves the page open", () => {
    const page = mountPage(<PlainPage />, "PlainPage");
    const h = holder();
    backSlot.iOnPress = h;
    act(() => shown!.setRightImgVisible(true));
    page.tapBack().tapPart("[data-part=right-image]").expectTop("PlainPage");
    expect(h.backs).toBe(1);
    // The handler is given a ref whose `current` is the tapped image's element, which lets a
    // holder place something relative to it.
    expect(h.keys).toEqual([$("[data-part=right-image]")]);
  });
});

// A presenter whose one call answers when the test says so.
interface SampleView {
  showSucceed(list: string[]): void;
}
/**
 * Holds the resolver of the latest `load`, so a test decides when the answer comes, even after the
 * page has closed. A second `load` overwrites it, and the earlier promise then stays pending.
 */
let answer: (list: string[]) => void = () => {};
class SamplePresenterImp extends BasePresenterKt<SampleView> {
  load(): void {
    // The answer goes through `withView`, so `showSucceed` runs only while a view is attached.
    // Calling the page directly here would let a late answer reach a page that has ended.
    void new Promise<string[]>((resolve) => {
      answer = resolve;
    }).then((list) => this.withView((view) => view.showSucceed(list)));
  }
}

/**
 * The spies and the sample page append to this one array, so it is emptied with `length = 0` and
 * never replaced.
 */
const steps: string[] = [];
/**
 * Its declared name is one of the shared analytics names, so the registry sees "ColllectCarePage"
 * while analytics sees "_MyPageState". That lets one page show that the two names are derived
 * separately.
 */
class MvpPage
  extends BaseMvpWidgetState<
    BaseWidgetProps & { withPresenter?: boolean },
    { list: string[] },
    SamplePresenterImp
  >
  implements SampleView
{
  static override pageName = "ColllectCarePage";
  override state = { list: [] as string[] };
  /**
   * Field initialisers run after the base constructor has stored the props, so `this.props` can be
   * read here. Only an explicit false leaves the presenter out; an omitted prop still makes one.
   */
  mPresenter: SamplePresenterImp | null =
    this.props.withPresenter === false ? null : new SamplePresenterImp();
  override initView(): void {
    steps.push("initView");
  }
  /**
   * Logs whether the presenter already has this page as its view. With a null presenter the
   * comparison is undefined against the page, which gives "attached: false".
   */
  initData(): void {
    steps.push(`initData, attached: ${this.mPresenter?.mView === this}`);
    this.mPresenter?.load();
  }
  showSucceed(list: string[]): void {
    steps.push("showSucceed");
    this.setState({ list });
  }
  override onDestory(): void {
    steps.push("onDestory");
  }
  buildWidget(): ReactNode {
    return <p>{this.state.list.join("、") || "空"}</p>;
  }
}

describe("the page base", () => {
  beforeEach(() => {
    steps.length = 0;
    vi.spyOn(AnalyticsManager, "pageBegin").mockImplementation((n) => void steps.push(`pageBegin ${n}`));
    vi.spyOn(AnalyticsManager, "pageEnd").mockImplementation((n) => void steps.push(`pageEnd ${n}`));
    // Spying on this instance catches the page's own `new NavigatorManger()` calls because the
    // constructor hands back one shared object. The replacements only log, so nothing is entered
    // in the registry during these tests.
    const registry = new NavigatorManger();
    vi.spyOn(registry, "addWidget").mockImplementation((p) => void steps.push(`addWidget ${p.className()}`));
    vi.spyOn(registry, "removeWidget").mockImplementation(
      (p) => void steps.push(`removeWidget ${p.className()}`),
    );
    vi.spyOn(appLifecycle, "addObserver").mockImplementation(() => void steps.push("addObserver"));
    vi.spyOn(appLifecycle, "removeObserver").mockImplementation(() => void steps.push("removeObserver"));
  });

  it("starts and ends in the fixed order, attaching the presenter before initData", async () => {
    const page = mountPage(<MvpPage pageKey="7" />, "MvpPage");
    expect(steps).toEqual([
      "pageBegin _MyPageState",
      "addWidget ColllectCarePage-7",
      "addObserver",
      "initView",
      "initData, attached: true",
    ]);
    expect(Application.statusBarStyle).toBe(StatusBarStyle.dark);
    // Cleared after the start so that the later comparison holds the end steps alone; it is
    // cleared again below to drop "showSucceed".
    steps.length = 0;
    // The async form of `act` also waits for the promise callbacks, so the presenter's `then` and
    // the `setState` it causes are done before the text is read.
    await act(async () => answer(["一", "二"]));
    page.expectText("一、二");
    steps.length = 0;
    page.tapBack();
    await page.advance(1000);
    // `onDestory` comes first, while the page is still registered and observed, so a page's own
    // clean-up can rely on both. Analytics hears of the end last.
    expect(steps).toEqual([
      "onDestory",
      "removeObserver",
      "removeWidget ColllectCarePage-7",
      "pageEnd _MyPageState",
    ]);
  });

  // `dispose` detaches the view before the promise is resolved, so `withView` has no page to hand
  // the list to.
  it("drops an answer that arrives after the page ended", async () => {
    const page = mountPage(<MvpPage />, "MvpPage");
    page.tapBack();
    await page.advance(1000);
    await act(async () => answer(["迟到"]));
    expect(steps).not.toContain("showSucceed");
  });

  it("runs initData without a presenter", () => {
    mountPage(<MvpPage withPresenter={false} />, "MvpPage");
    expect(steps).toContain("initData, attached: false");
  });
});

describe("the page registry", () => {
  // Entries are matched by `className()`. Adding a, b, a gives PlayerPage, VipPage, PlayerPage;
  // removing a drops the first, leaving VipPage below PlayerPage. So a is on top and b second.
  // Removing an unknown name changes nothing, and an empty registry answers false to both
  // questions.
  it("holds a page open twice twice, and its end removes only the first entry", () => {
    const registry = new NavigatorManger();
    const a = { className: () => "PlayerPage" };
    const b = { className: () => "VipPage" };
    expect([registry.isTopPage(a), registry.isSecondTop(a)]).toEqual([false, false]);
    registry.addWidget(a);
    expect([registry.isTopPage(a), registry.isSecondTop(a)]).toEqual([true, false]);
    registry.addWidget(b);
    registry.addWidget(a);
    registry.removeWidget(a);
    expect(registry.pageNames).toEqual(["VipPage", "PlayerPage"]);
    expect([registry.isTopPage(a), registry.isSecondTop(b)]).toEqual([true, true]);
    registry.removeWidget({ className: () => "Nope" });
    expect(registry.pageNames).toHaveLength(2);
  });

  it("names two mounted pages the same and forgets each at its end", () => {
    const view = render(
      <>
        <PlainPage />
        <PlainPage pageKey="2" />
      </>,
    );
    // The two pages share a declared name, and the key is what tells them apart. Siblings mount in
    // order, so the keyless page is registered first.
    expect(new NavigatorManger().pageNames).toEqual(["PlainPage", "PlainPage-2"]);
    view.unmount();
    expect(new NavigatorManger().pageNames).toEqual([]);
  });
});

describe("analytics page names", () => {
  const shared = [
    "PlayerPage",
    "RecorderPage",
    "CommitRecorderPage",
    "ColllectCarePage",
    "CollectListenPage",
    "CollectSpeakPage",
    "HotNewPeoplePage",
    "HotNewPeopleShowPage",
    "AccountRemovePage",
    "AccountRemoveSuccessPage",
    "AccountSafePage",
    "AccountVerifyPage",
    "ForwardCirclePage",
    "MyfollowCirclePage",
    "PublishCirclePage",
    "UserRankPage",
  ];
  it.each(shared)("%s reports _MyPageState", (page) => expect(analyticsPageName(page)).toBe("_MyPageState"));
  // "HeritageNewPage" comes from the table and "HeritagePage" from the general rule, yet both give
  // the same name. "constructor" guards the own-property check: a plain index lookup would find
  // the function every object inherits instead of building "_constructorState".
  it.each([
    ["HeritageNewPage", "_HeritagePageState"],
    ["NewPeoPleSevenVipPage", "_MyNewPeoPleSevenVipPageState"],
    ["HeritagePage", "_HeritagePageState"],
    ["LoginPage", "_LoginPageState"],
    ["constructor", "_constructorState"],
  ])("%s reports %s", (page, name) => expect(analyticsPageName(page)).toBe(name));
});

describe("what ends with the page", () => {
  // The timer is due at 5000 ms and the clock is moved 6000 ms in all, so it would have fired had
  // the page's end not cleared it. `hasListener` shows that the stream subscription was really
  // cancelled, not merely ignored.
  it("ends stream and event subscriptions, and owned timers, when the page ends", async () => {
    const stream = new BroadcastStream<number>();
    const seen: unknown[] = [];
    const page = mountPage(<PlainPage />, "PlainPage");
    const timer = vi.fn();
    act(() => {
      shown!.listen(stream, (v) => seen.push(v));
      shown!.listen("tabbar_change", (v) => seen.push(v));
      const t = setTimeout(timer, 5000);
      shown!.own(() => clearTimeout(t));
    });
    stream.add(1);
    bus.emit("tabbar_change", "a");
    page.tapBack();
    await page.advance(1000);
    await page.advance(5000);
    stream.add(2);
    bus.emit("tabbar_change", "b");
    expect(seen).toEqual([1, "a"]);
    expect(timer).not.toHaveBeenCalled();
    expect(stream.hasListener).toBe(false);
  });

  it('shows a network background faded and blurred, hides it on "" and shows a new one', () => {
    mountPage(<PlainPage />, "PlainPage");
    act(() => shown!.setBgImg("https://img.example/cover.jpg"));
    const img = $("[data-part=bg-network]") as HTMLImageElement;
    expect([img.src, img.style.opacity]).toEqual(["https://img.example/cover.jpg", "0.3"]);
    expect($("[data-part=bg-blur]")!.style.backdropFilter).toBe("blur(10px)");
    // An empty address takes the picture down; the next non-empty one both replaces the stored
    // address and shows it again.
    act(() => shown!.setBgImg(""));
    expect($("[data-part=bg-network]")).toBeNull();
    act(() => shown!.setBgImg("https://img.example/b.jpg"));
    expect(($("[data-part=bg-network]") as HTMLImageElement).src).toBe("https://img.example/b.jpg");
    act(() => shown!.setBackgroundImg("images/lq_bg.png"));
    expect($("[data-part=bg-asset]")!.style.objectFit).toBe("fill");
    act(() => shown!.setBackgroundImg(""));
    expect($("[data-part=bg-asset]")).toBeNull();
  });
});

let returns = 0;
/**
 * Overriding `didPopNext` is what makes the base subscribe to the navigator; a page that keeps the
 * inherited hook is not watched at all.
 */
class ReturningPage extends PlainPage {
  static override pageName = "ReturningPage";
  override didPopNext(): void {
    returns++;
  }
}

describe("the return hook", () => {
  it("runs once each time a page above closes, not for a dialog, and never after the page ended", async () => {
    returns = 0;
    const page = mountPage(<ReturningPage />, "ReturningPage");
    const navigator = page.root.navigator();
    // `void` discards what the navigator returns, so `act` receives a synchronous callback and
    // needs no await.
    const push = (route: PageRoute | DialogRoute) => act(() => void navigator.push(route));
    const pop = () => act(() => void navigator.pop());

    push(new PageRoute({ builder: () => <p>上面一页</p> }));
    push(new PageRoute({ builder: () => <p>再上一页</p> }));
    // One opaque page still stands above after the first pop, so the page remains covered and the
    // count stays 0. The second pop makes its route current and the hook runs.
    pop();
    expect(returns).toBe(0);
    pop();
    expect(returns).toBe(1);

    // A dialog route is not opaque, so the page never counts as covered and closing the dialog
    // triggers no return.
    push(new DialogRoute({ pageBuilder: () => <p>对话框</p> }));
    pop();
    expect(returns).toBe(1);

    // A page closed while a dialog still stands over the page: the return comes with the dialog's end.
    push(new PageRoute({ builder: () => <p>上面一页</p> }));
    push(new DialogRoute({ pageBuilder: () => <p>对话框</p> }));
    // Removes the second route from the top, the page beneath the dialog. The page under test is
    // then uncovered but not current, so the return stays pending until the dialog is popped.
    act(() => navigator.removeRoute(navigator.routes[navigator.routes.length - 2]));
    expect(returns).toBe(1);
    pop();
    expect(returns).toBe(2);

    push(new PageRoute({ builder: () => <p>上面一页</p> }));
    // Index 0 is the root and index 1 the page under test, so this ends the page while another
    // covers it. The last pop then finds no live subscription, and the count stays at 2.
    act(() => navigator.removeRoute(navigator.routes[1]));
    await page.advance(1000);
    pop();
    expect(returns).toBe(2);
  });
});

/**
 * A plain function component makes no keep-alive request, so the page view is free to unmount it
 * once it leaves view.
 */
const Plain = ({ label }: { label: string }) => <p>{label}</p>;

describe("keep-alive in a page view", () => {
  // Inherits `wantKeepAlive` as true and so asks to be kept when it starts. The count lives in
  // component state alone, so a re-mount would show it as 0 again.
  class Counter extends BaseWidgetState<BaseWidgetProps & { label: string }, { n: number }> {
    static override pageName = "CouponSubPage";
    override state = { n: 0 };
    buildWidget(): ReactNode {
      return (
        <button type="button" onClick={() => this.setState({ n: this.state.n + 1 })}>
          {`${this.props.label}${this.state.n}`}
        </button>
      );
    }
  }

  it("keeps a framework tab's state out of view and takes a plain one down", () => {
    const build = (i: number) => (i === 0 ? <Counter label="券" /> : <Plain label="二" />);
    const view = render(<KeepAliveView index={0} count={2} builder={build} />);
    act(() => view.getByText("券0").click());
    // The first tab leaves view here, yet its button must still be in the document with the
    // clicked count, "券1" and not "券0". Going back to index 0 must then remove "二" and show the
    // same count.
    view.rerender(<KeepAliveView index={1} count={2} builder={build} />);
    expect(view.getByText("券1", { selector: "button" })).toBeTruthy();
    view.rerender(<KeepAliveView index={0} count={2} builder={build} />);
    expect(view.queryByText("二")).toBeNull();
    expect(view.getByText("券1")).toBeTruthy();
  });
});
