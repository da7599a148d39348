/*
 * Checks where a tap on a full-width picture leads and what a section strip draws. The ways out of
 * the screen are replaced by silent spies, and one helper flattens their calls into a single list,
 * so a routing test compares the whole outcome and also fails if something extra opened. The
 * routes depend on the picture's props, the stored login flag and a static flag on Application,
 * which is put back after each test.
 */
import { fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Application } from "../../app/application";
import { HotModel } from "../../model/hot_model";
import { ImageCacheManager } from "../../platform/image_cache";
import { AppNavigator } from "../../route/app_navigator";
import { MehodChannelUtil } from "../../utils/method_channel_util";
import { SpConstanst } from "../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../utils/sp_utils/sp_utils";
import { GridListItemType } from "../../widgets/grid_list_item_widget";
import { openInAppWebPage } from "../../widgets/open_web_page";
import { MyworksPage } from "../my/works/myworks_page";
import { HotHorizontalItem, type HotImageProps, onHotImageTap } from "./hot_section_widgets";
import { NewPeoPleSevenVipPage } from "./new_people/new_people_seven_vip_page";

vi.mock("../../widgets/open_web_page", () => ({ openInAppWebPage: vi.fn() }));

const sp = new SpUtils();
/**
 * The keys are the names that opened() reports, so the expected lists below are written with them.
 */
let s: Record<string, ReturnType<typeof vi.spyOn>>;

beforeEach(async () => {
  await sp.init();
  // A promise that never settles keeps pictures in their loading state, so no image arrives in the
  // middle of a test.
  vi.spyOn(ImageCacheManager.instance, "load").mockReturnValue(new Promise(() => {}));
  s = {
    event: vi.spyOn(MehodChannelUtil, "AnalyticsEvent").mockImplementation(() => {}),
    login: vi.spyOn(AppNavigator, "pushLoginPage").mockImplementation(() => {}),
    join: vi.spyOn(AppNavigator, "pushJoinPage").mockImplementation(() => {}),
    page: vi.spyOn(AppNavigator.prototype, "pushPage").mockImplementation(async () => null),
    giftPicker: vi.spyOn(AppNavigator, "pushHotNewPeoplePage").mockImplementation(() => {}),
    giftShow: vi.spyOn(AppNavigator, "pushHotNewPeopleShowPage").mockImplementation(() => {}),
    hall: vi.spyOn(AppNavigator, "pushPlayHallPage").mockImplementation(() => {}),
  };
});
afterEach(() => {
  vi.restoreAllMocks();
  // This mock is made once for the whole file, while the spies in s are made again before each
  // test. Clearing it keeps one test's web page out of the next test's list.
  vi.mocked(openInAppWebPage).mockClear();
  // Left at true, this would turn the expected type 0 of an unclaimed offer into 1.
  Application.isSelectSevenVip = false;
});

/** What the tap opened: the spy's name and, for a pushed page, the page and its props. */
function opened(): unknown[] {
  const out: unknown[] = [];
  // Calls come out in the key order of s, with web pages last, and not in the order they happened.
  // A route that makes two calls must be expected in that order, as with "event" before "hall".
  for (const [name, spy] of Object.entries(s)) {
    for (const call of spy.mock.calls) {
      // A pushed page arrives as a React element, so its class is compared to give a readable
      // name; an unexpected page shows as "?". The second argument of pushPage is left out of the
      // comparison.
      if (name === "page") {
        const el = call[0] as { type: unknown; props: unknown };
        out.push([
          el.type === MyworksPage ? "MyworksPage" : el.type === NewPeoPleSevenVipPage ? "SevenVip" : "?",
          el.props,
        ]);
      } else out.push([name, ...call]);
    }
  }
  for (const call of vi.mocked(openInAppWebPage).mock.calls) out.push(["web", call[0]]);
  return out;
}

/**
 * Without overrides this is a type 7 picture with neither address nor id.
 */
const img = (more: Partial<HotImageProps>): HotImageProps => ({
  imageUrl: "/g.svg",
  name: "新人专享礼包",
  height: 100,
  type: 7,
  ...more,
});

describe("a tap on a full-width picture", () => {
  // The address is checked before the login and before the id, so 127 plays no part here.
  it("of type 7 with an address opens the web page even when logged out", () => {
    onHotImageTap(img({ ldp: "https://h5.pellavo.com/act", indexId: 127 }), null);
    expect(opened()).toEqual([["web", "https://h5.pellavo.com/act"]]);
  });

  // An empty address counts as none. The login check then comes before the switch on the id, so
  // even 156, which leads to a page of its own, ends at the login.
  it("of type 7 without an address opens the login when logged out, whatever its id", () => {
    onHotImageTap(img({ ldp: "", indexId: 156 }), null);
    expect(opened()).toEqual([["login"]]);
  });

  // For id 127 the gift is looked at first, then old. With hasGift 1, old 1 shows the received
  // gift and old 0 opens the offer with type 1 whatever the static flag says. With hasGift 0, old
  // 1 opens the picker and old 0 takes its type from the flag. Id 3 has no case of its own and
  // falls to the play hall.
  it.each([
    ["my works", { indexId: 156 }, false, [["MyworksPage", { isShowUpload: false }]]],
    ["the offer to claim", { indexId: 127, hasGift: 0, old: 0 }, false, [["SevenVip", { type: 0 }]]],
    ["the offer after a claim", { indexId: 127, hasGift: 0, old: 0 }, true, [["SevenVip", { type: 1 }]]],
    ["the offer to show", { indexId: 127, hasGift: 1, old: 0 }, false, [["SevenVip", { type: 1 }]]],
    ["the gift picker", { indexId: 127, hasGift: 0, old: 1 }, false, [["giftPicker"]]],
    ["the received gift", { indexId: 127, hasGift: 1, old: 1 }, false, [["giftShow"]]],
    ["the play hall", { indexId: 3 }, false, [["event", "Flutter_Hot_Play_Hall"], ["hall"]]],
  ])("of type 7 for a signed-in user opens %s", async (_name, props, selectedSeven, expected) => {
    await sp.setBool(SpConstanst.ONLINE, true);
    Application.isSelectSevenVip = selectedSeven;
    onHotImageTap(img(props), null);
    // The page a picture leads to loads on its first opening.
    await vi.dynamicImportSettled();
    expect(opened()).toEqual(expected);
  });

  // Type 9 returns before the address is read; the 2 is the type handed to the join page.
  it("of type 9 opens the join poster of type 2 and ignores its address", () => {
    onHotImageTap(img({ type: 9, ldp: "https://h5.pellavo.com/x" }), null);
    expect(opened()).toEqual([["join", 2]]);
  });

  // Types other than 7 and 9 return early, so even a filled address has no effect.
  it("of another type opens nothing", () => {
    onHotImageTap(img({ type: 4, ldp: "https://h5.pellavo.com/x" }), null);
    expect(opened()).toEqual([]);
  });
});

describe("the section strip", () => {
  it("without entries shows its head, an empty strip and the divider", () => {
    const { container, getByText } = render(
      <HotHorizontalItem
        module={new HotModel({ type: 6, name: "猜你喜欢", worksList: [] })}
        type={GridListItemType.listen}
      />,
    );
    expect(getByText("猜你喜欢")).toBeTruthy();
    expect(getByText("更多")).toBeTruthy();
    expect(container.querySelectorAll("[data-testid=cover-tile]")).toHaveLength(0);
  });

  // Built from raw data so that the path from the reply's "list" key to the strip's entries is
  // covered as well. The entry carries just an id and a name.
  it("a tile opens the player for its works", () => {
    const play = vi.spyOn(AppNavigator, "pushPlayAudio").mockImplementation(() => {});
    const module = HotModel.fromJson({
      type: 6,
      name: "猜你喜欢",
      list: [{ worksId: "20004", worksName: "小王子" }],
    });
    const { getByLabelText } = render(<HotHorizontalItem module={module} type={GridListItemType.listen} />);
    fireEvent.click(getByLabelText("小王子"));
    expect(play).toHaveBeenCalledWith(null, "20004", "", "", "", 0);
  });
});
