import { act, fireEvent, within } from "@testing-library/react";
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  type MockInstance,
  vi,
} from "vitest";
import { Application } from "../../../app/application";
import { mountPage } from "../../../base/page_driver_test_utils";
import { GiftReceiveModel } from "../../../model/gift_receive_model";
import { StatusModel } from "../../../model/status_model";
import { NetUtils } from "../../../network/net_utils";
import { useFakeHost } from "../../../platform/host/fake_host";
import { ImageCacheManager } from "../../../platform/image_cache";
import { AppNavigator } from "../../../route/app_navigator";
import { appRoutes } from "../../../route/app_routes";
import { settle } from "../../../test_settle";
import { MehodChannelUtil } from "../../../utils/method_channel_util";
import { Toast } from "../../../utils/toast";
import { mountRoot, type Root } from "../../../widgets/kr_alert_test_harness";
import { NetLodingUtil } from "../../../widgets/net_loding_util";
import type { NewPeopleDialogOptions } from "./new_people_dialog";
import { NewPeoPleSevenVipPage } from "./new_people_seven_vip_page";

/** Pictures that arrive when the test says, as a network would deliver them. */
class FakeImage {
  /**
   * The instances in order of construction, through which a test reaches a picture that the page
   * created itself.
   */
  static made: FakeImage[] = [];
  /**
   * Nothing in this class calls it, so a picture stays pending until a test fires its load.
   */
  onload: (() => void) | null = null;
  src = "";
  constructor() {
    FakeImage.made.push(this);
  }
}

// biome-ignore lint/correctness/useHookAtTopLevel: a test helper named like a hook, not a React hook
const host = useFakeHost();
let login: MockInstance<typeof AppNavigator.pushLoginPage>;

// The routes are installed once for the whole module; afterAll takes them out again.
beforeAll(async () => {
  AppNavigator.install(appRoutes);
  // The popup's chunk, fetched at its first showing, in already: a test's steps then follow one
  // another within a few turns of the event loop.
  await import("./new_people_dialog");
});
let pushSeven: MockInstance<typeof AppNavigator.pushHotNewPeopleVipPage>;

beforeEach(() => {
  MehodChannelUtil.init();
  host.handle("methodChannel", "*", () => null);
  FakeImage.made = [];
  // Has to be in place before the popup renders, since the picture is constructed at that time.
  vi.stubGlobal("Image", FakeImage);
  // Both pushes do nothing, so closing the popup leaves "/" on top, which is the state `closed`
  // waits for.
  login = vi.spyOn(AppNavigator, "pushLoginPage").mockImplementation(() => {});
  pushSeven = vi.spyOn(AppNavigator, "pushHotNewPeopleVipPage").mockImplementation(() => {});
});

afterAll(() => AppNavigator.install(null));

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // The claim test sets this static flag to true, and restoring the mocks does not undo a plain
  // assignment.
  Application.isSelectSevenVip = false;
});

/** Lets a chunk load, the replies and the redraws they cause run. */
/** Waits for the popup's route to go and, after its fade-out, its screen. */
async function closed(root: Root): Promise<void> {
  await vi.waitFor(() => expect(root.top()?.settings.name).toBe("/"));
  // The route leaves first and the fading screen later, so this is a second wait. It allows 3
  // seconds instead of the one second that waitFor gives by default.
  await vi.waitFor(() => expect(root.container.querySelector("[data-testid=new-people-popup]")).toBeNull(), {
    timeout: 3000,
  });
}

describe("the new-user popup", () => {
  // The defaults take the offer path with a claim (link type 1, mode 0). A test overrides just the
  // field it is about.
  async function open(options: Partial<NewPeopleDialogOptions> = {}): Promise<Root> {
    const root = mountRoot();
    act(() => {
      AppNavigator.showHotNewPeopleDialog(root.pageContext(), {
        image: "/media/gift/popup.svg",
        deeplinkType: 1,
        mode: 0,
        ...options,
      });
    });
    // The popup's code comes with its first showing.
    await settle();
    // Stops a test here if the popup did not come up, before a later query fails on null for a
    // less obvious reason.
    expect(root.top()?.settings.name).toBe("new_people_popup");
    return root;
  }
  // Looks the popup up anew at each call, so the answer is null once its screen has been removed.
  const popup = (root: Root) => root.container.querySelector<HTMLElement>("[data-testid=new-people-popup]");

  it("shows its close button only once the picture's first frame is there", async () => {
    const root = await open();
    expect(popup(root)?.querySelector("[data-part=close]")).toBeNull();
    // Runs the chain from the picture's load to showCloseBt, which sets hideCloseBt to false. If
    // no picture had been made, the optional calls would do nothing and the search for the button
    // below would fail.
    act(() => FakeImage.made[0]?.onload?.());
    fireEvent.click(within(popup(root)!).getByRole("button", { name: "关闭" }));
    await closed(root);
    expect(popup(root)).toBeNull();
    // The close button goes through _closeDialog alone; the login and the offer page belong to
    // _goNext.
    expect(login).not.toHaveBeenCalled();
    expect(pushSeven).not.toHaveBeenCalled();
  });

  // No picture load is fired in either case, so neither way out may depend on the close button
  // being there.
  it.each([
    ["a tap beside the picture", (root: Root) => fireEvent.click(popup(root)!)],
    ["the back key", (root: Root) => root.back()],
  ])("closes on %s, also before the picture came", async (_name, close) => {
    const root = await open();
    await close(root);
    await closed(root);
    expect(popup(root)).toBeNull();
    // Closing takes away the popup's route and leaves the one below it.
    expect(root.routeCount()).toBe(1);
  });

  it("waits while a page stands over the feed and comes once the feed is on top again", async () => {
    const root = mountRoot();
    // With a page on top, the feed's route is not current, so `show` subscribes to the navigator
    // instead of opening at once.
    root.pushPage("player");
    act(() => {
      AppNavigator.showHotNewPeopleDialog(root.pageContext(), {
        image: "/media/gift/popup.svg",
        deeplinkType: 1,
        mode: 0,
      });
    });
    // Gives the popup's code time to run, so the null below means that the popup is held back and
    // not that it is still loading.
    await settle();
    expect(popup(root)).toBeNull();
    await root.back();
    // The popup is opened in a microtask after the navigator's change, hence a wait and not a
    // direct check.
    await vi.waitFor(() => expect(root.top()?.settings.name).toBe("new_people_popup"));
    expect(popup(root)).not.toBeNull();
  });

  it("leads to the login for link type 0, and opens no offer page", async () => {
    const root = await open({ deeplinkType: 0 });
    fireEvent.click(within(popup(root)!).getByRole("button", { name: "新人专享" }));
    await closed(root);
    expect(popup(root)).toBeNull();
    expect(login).toHaveBeenCalledOnce();
    expect(pushSeven).not.toHaveBeenCalled();
  });

  // Any mode other than 0 becomes type 1, which is why 2 is tried next to 1. Comparing the whole
  // call list also proves that the page was pushed once.
  it.each([
    [0, 0],
    [1, 1],
    [2, 1],
  ])("with mode %i opens the offer page of type %i", async (mode, type) => {
    const root = await open({ mode });
    fireEvent.click(within(popup(root)!).getByRole("button", { name: "新人专享" }));
    await closed(root);
    expect(popup(root)).toBeNull();
    expect(pushSeven.mock.calls).toEqual([[null, type]]);
    expect(login).not.toHaveBeenCalled();
  });
});

describe("the seven-day card page", () => {
  // The effects in the order they happened. The stubs read this variable when they are called, so
  // they write into the current test's list.
  let steps: string[];
  let claim: MockInstance<typeof NetUtils.getGiftVipListen>;
  let fetchCard: MockInstance<typeof NetUtils.getReceiveGift>;

  beforeEach(() => {
    // The prefix shows in the picture's src that the address went through the cache.
    vi.spyOn(ImageCacheManager.instance, "load").mockImplementation(async (url) => `cached:${url}`);
    steps = [];
    vi.spyOn(Toast, "show").mockImplementation((msg) => void steps.push(`toast ${msg}`));
    vi.spyOn(NetLodingUtil.instance, "showInitLoading").mockImplementation(() => void steps.push("loading"));
    vi.spyOn(NetLodingUtil.instance, "dissmissDialog").mockImplementation(() => void steps.push("dismiss"));
    // Spied on without an answer: a test that claims has to set the reply before it opens the
    // page.
    claim = vi.spyOn(NetUtils, "getGiftVipListen");
    fetchCard = vi.spyOn(NetUtils, "getReceiveGift").mockImplementation(async () => {
      steps.push("fetch");
      return new GiftReceiveModel({ giftCoverImage: "/media/gift/card.svg", lists: [] });
    });
  });

  async function open(type: number) {
    const driver = mountPage(<NewPeoPleSevenVipPage type={type} />, "NewPeoPleSevenVipPage");
    // In claim mode the fetch is sent from the claim's reply, two requests in a row, so the page
    // gets two rounds to settle.
    await settle();
    await settle();
    return driver;
  }
  const card = (driver: ReturnType<typeof mountPage>) =>
    driver.top().querySelector<HTMLElement>("[data-testid=seven-vip-card]");

  it("claims the card, says so before it fetches it, and closes the waiting box once it came", async () => {
    claim.mockResolvedValue(new StatusModel({ status: 1 }));
    const driver = await open(0);
    // The box goes up once and comes down once, after the fetch. A dismissal straight after the
    // claim would put "dismiss" before "fetch".
    expect(steps).toEqual(["loading", "toast 领取成功", "fetch", "dismiss"]);
    expect(Application.isSelectSevenVip).toBe(true);
    driver.expectText("新人专享畅听卡");
    await settle();
    expect(card(driver)?.querySelector("img")?.getAttribute("src")).toBe("cached:/media/gift/card.svg");

    const vip = vi.spyOn(AppNavigator, "pushVipPage").mockImplementation(() => {});
    fireEvent.click(within(card(driver)!).getByRole("button", { name: "开通会员" }));
    expect(vip).toHaveBeenCalledOnce();
    driver.expectText("开通会员，即可享受更多专属特权");
  });

  // A refusal takes the box down before its toast. A missing reply takes it down without a toast
  // from the page.
  it.each([
    ["refused", new StatusModel({ status: 0 }), ["loading", "dismiss", "toast 领取失败"]],
    ["not answered", null, ["loading", "dismiss"]],
  ])("a claim %s fetches nothing and leaves the page empty", async (_name, reply, expected) => {
    claim.mockResolvedValue(reply);
    const driver = await open(0);
    expect(steps).toEqual(expected);
    expect(fetchCard).not.toHaveBeenCalled();
    // giftReceive is still null, so buildWidget draws nothing.
    expect(card(driver)).toBeNull();
    expect(Application.isSelectSevenVip).toBe(false);
  });

  it("only shows the card in show mode", async () => {
    const driver = await open(1);
    expect(claim).not.toHaveBeenCalled();
    // The 1 is the fixed argument of getData, not the page's type handed on.
    expect(fetchCard.mock.calls).toEqual([[1]]);
    expect(steps).toEqual(["loading", "fetch", "dismiss"]);
    expect(card(driver)).not.toBeNull();
  });
});
