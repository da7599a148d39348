/*
 * Checks how a reply is sorted into the hot tab's lists, how raw modules are read, and how a load
 * runs from token to feed to view. The grouping tests call the function directly on built modules.
 * The loading tests drive the presenter with the network calls replaced and a mock view that
 * records what it is told. Each loading test writes the stored token itself before it loads, so
 * none relies on what an earlier test left there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HotModel } from "../../model/hot_model";
import { TokenModel } from "../../model/token_bean";
import { readHotModules } from "../../network/home_feed_calls";
import { NetUtils } from "../../network/net_utils";
import { SpConstanst } from "../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../utils/sp_utils/sp_utils";
import type { HotContract } from "./hot_contract";
import { prefetchHotFeed } from "./hot_feed_prefetch";
import { groupHotModules, HotPresenterImp } from "./hot_presenter";

const sp = new SpUtils();
/**
 * The id doubles as the type when left out, so mod(4) is named "m4" with the picture "icon4".
 * Distinct ids make it visible which module ended up in which list.
 */
const mod = (type: number, indexId = type, more: Partial<HotModel> = {}) =>
  new HotModel({ type, indexId, name: `m${indexId}`, icon: `icon${indexId}`, ...more });
/** Two leading modules the tab never shows, then the given ones. */
const reply = (...modules: HotModel[]) => [mod(1, 901), mod(14, 902), ...modules];

describe("grouping the feed's modules", () => {
  // The loop starts at index 2, which already equals the length of this reply, so no module is
  // looked at.
  it("skips the first two modules: a reply of two gives five empty lists", () => {
    expect(groupHotModules(reply())).toEqual({
      modules: [],
      menus: [],
      topImages: [],
      centerImages: [],
      lrModules: [],
    });
  });

  // Modules of one section need not be neighbours: the type 2 pictures stand at positions 4, 7 and
  // 9 with other sections between them, and are still gathered into one list.
  it("keeps the first module of a spread section in its place and gathers the rest", () => {
    const lists = groupHotModules(
      reply(
        mod(10, 1),
        mod(12, 2), // position 3
        mod(2, 3), // position 4
        mod(3, 41),
        mod(3, 42),
        mod(2, 5), // position 7
        mod(11, 6), // position 8
        mod(2, 7), // position 9
        mod(5, 8),
        mod(5, 9),
        mod(99, 10),
      ),
    );
    // Types 11 and 12 share one flag, so module 2 (type 12) takes the place and module 6 (type 11)
    // gets none. Types 10 and 99 have no case of their own and pass through the default branch,
    // which keeps every such module.
    expect(lists.modules.map((m) => m.indexId)).toEqual([1, 2, 3, 41, 8, 10]);
    expect(lists.topImages).toEqual(["icon3", "icon5", "icon7"]);
    expect(lists.centerImages).toEqual(["icon8", "icon9"]);
    // The module that holds the section's place is in the gathered list too, so both pictures can
    // be drawn from this list alone.
    expect(lists.lrModules.map((m) => m.type)).toEqual([12, 11]);
    expect(lists.menus.map((m) => [m.id, m.name, m.icon])).toEqual([
      [41, "m41", "icon41"],
      [42, "m42", "icon42"],
    ]);
  });
});

describe("reading the feed", () => {
  // Module 2 has text where a number belongs and module 3 has a string for its list; each is
  // dropped whole. Module 4 shows that a missing list is accepted, unlike one of the wrong kind.
  it("leaves out a module that does not read and keeps the others", () => {
    const modules = readHotModules([
      { type: 10, indexId: 1, list: [] },
      { type: "轮播", indexId: 2 },
      { type: 4, indexId: 3, list: "not a list" },
      { type: 8, indexId: 4 },
    ]);
    expect(modules.map((m) => m.indexId)).toEqual([1, 4]);
  });

  // Tolerance ends at single modules: an object in place of the array throws instead of passing
  // for an empty feed.
  it("still fails a reply whose data is no list", () => {
    expect(() => readHotModules({ type: 10 })).toThrow();
  });
});

describe("loading the hot feed", () => {
  let view: { showSucc: ReturnType<typeof vi.fn>; showError: ReturnType<typeof vi.fn> };
  // A function rather than a constant, because the view is replaced before each test and must be
  // read when the presenter is built.
  const presenter = () => new HotPresenterImp(view as unknown as HotContract);

  beforeEach(async () => {
    await sp.init();
    view = { showSucc: vi.fn(), showError: vi.fn() };
  });
  afterEach(() => vi.restoreAllMocks());

  it("fetches and stores a guest token when the stored one is empty, then the feed", async () => {
    await sp.setString(SpConstanst.TOKEN, "");
    const order: string[] = [];
    vi.spyOn(NetUtils, "getToken").mockImplementation(async () => {
      order.push("token");
      return new TokenModel({ loginStatus: 0, token: "guest-1" });
    });
    vi.spyOn(NetUtils, "getHomeHot").mockImplementation(async () => {
      // Reads the store at the moment the feed is asked for, so the recorded text proves the token
      // was already saved by then, not merely fetched.
      order.push(`feed with ${sp.getString(SpConstanst.TOKEN)}`);
      return reply(mod(4, 7));
    });
    await presenter().loadHotContacts();
    expect(order).toEqual(["token", "feed with guest-1"]);
    expect(view.showSucc).toHaveBeenCalledOnce();
    expect(view.showSucc.mock.calls[0][0].map((m: HotModel) => m.indexId)).toEqual([7]);
  });

  it("does not ask for a token when one is stored", async () => {
    await sp.setString(SpConstanst.TOKEN, "t");
    const token = vi.spyOn(NetUtils, "getToken");
    // An empty reply is a success: the view gets five empty lists, not an error.
    vi.spyOn(NetUtils, "getHomeHot").mockResolvedValue([]);
    await presenter().loadHotContacts();
    expect(token).not.toHaveBeenCalled();
    expect(view.showSucc).toHaveBeenCalledWith([], [], [], [], []);
  });

  // The third column is the token expected in the store afterwards; "untouched" stands for the
  // empty text set below. Without a token record the feed is never asked for, while a token that
  // did arrive stays stored although the feed failed.
  it.each([
    ["no token record", null, "untouched"],
    ["no feed", new TokenModel({ token: "g" }), "g"],
  ])("tells the view of an error with an empty text: %s", async (_name, record, stored) => {
    vi.spyOn(NetUtils, "getToken").mockResolvedValue(record);
    const feed = vi.spyOn(NetUtils, "getHomeHot").mockResolvedValue(null);
    await sp.setString(SpConstanst.TOKEN, "");
    await presenter().loadHotContacts();
    expect(view.showError).toHaveBeenCalledWith("");
    expect(view.showSucc).not.toHaveBeenCalled();
    expect(feed).toHaveBeenCalledTimes(record ? 1 : 0);
    expect(sp.getString(SpConstanst.TOKEN)).toBe(stored === "untouched" ? "" : stored);
  });

  it("takes the answer of the calls the start-up set going once, then asks afresh", async () => {
    await sp.setString(SpConstanst.TOKEN, "");
    vi.spyOn(NetUtils, "getToken").mockResolvedValue(new TokenModel({ token: "guest-2" }));
    // The real resolver is assigned only when the mocked feed is called; until then a call to
    // answer does nothing.
    let answer: (modules: HotModel[]) => void = () => {};
    // The first request hangs until answered and later ones give module 8, so ids 7 and 8 tell
    // which request reached the view.
    const feed = vi
      .spyOn(NetUtils, "getHomeHot")
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
      .mockResolvedValue(reply(mod(4, 8)));
    prefetchHotFeed();
    prefetchHotFeed();
    // Under way before the tab asks: the tab's first load waits on it rather than asking again.
    await vi.waitFor(() => expect(feed).toHaveBeenCalledOnce());
    // Not awaited yet: the load waits on the hanging request, which is answered only on the next
    // line, so awaiting here would never finish.
    const first = presenter().loadHotContacts();
    answer(reply(mod(4, 7)));
    await first;
    expect(feed).toHaveBeenCalledOnce();
    expect(NetUtils.getToken).toHaveBeenCalledOnce();
    expect(sp.getString(SpConstanst.TOKEN)).toBe("guest-2");
    expect(view.showSucc.mock.calls[0][0].map((m: HotModel) => m.indexId)).toEqual([7]);
    // The early answer is handed out once, so this load goes to the network and brings module 8.
    await presenter().loadHotContacts();
    expect(feed).toHaveBeenCalledTimes(2);
    expect(view.showSucc.mock.calls[1][0].map((m: HotModel) => m.indexId)).toEqual([8]);
  });

  it("reports an error raised while the view takes the lists", async () => {
    await sp.setString(SpConstanst.TOKEN, "t");
    vi.spyOn(NetUtils, "getHomeHot").mockResolvedValue(reply(mod(4)));
    // The presenter calls showSucc inside its try block, so a throw from the view ends in
    // showError with the error's message, where a failed fetch gives an empty text.
    view.showSucc.mockImplementation(() => {
      throw new Error("boom");
    });
    await presenter().loadHotContacts();
    expect(view.showError).toHaveBeenCalledWith("boom");
  });
});
