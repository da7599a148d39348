/*
 * Exercises the loading of a circle feed with the network replaced by spies: first the presenter's
 * decisions, then the reading of a reply in `NetUtils`. A presenter case stores a token, calls
 * `loadCircleData`, and compares what reached a bare view that records circle ids and page number
 * in `shown`. The presenter makes its own `SpUtils`, so the cases rely on it seeing the values
 * stored through the one here.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { CircleModel } from "../../model/circle_model";
import { TokenModel } from "../../model/token_bean";
import { NetCore } from "../../network/net_core";
import { NetUtils } from "../../network/net_utils";
import { SpConstanst } from "../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../utils/sp_utils/sp_utils";
import { FriendsCirclePagePresenterImp } from "./friends_circle_presenter";

const sp = new SpUtils();
const posts = (...ids: string[]) => ids.map((circleId) => new CircleModel({ circleId }));

describe("loading a circle feed", () => {
  let shown: [string[], number][];
  let presenter: FriendsCirclePagePresenterImp;
  let feed: MockInstance<typeof NetUtils.getCircleListData>;

  beforeEach(async () => {
    await sp.init();
    shown = [];
    presenter = new FriendsCirclePagePresenterImp();
    presenter.attachView({
      showSucc: (list, page) => shown.push([list.map((p) => p.circleId ?? ""), page]),
    });
    feed = vi.spyOn(NetUtils, "getCircleListData");
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ["absent", null],
    ["empty, as a logout leaves it", ""],
  ])("with the stored token %s, fetches and stores a guest token first", async (_name, stored) => {
    await sp.setString(SpConstanst.TOKEN, stored);
    const order: string[] = [];
    vi.spyOn(NetUtils, "getToken").mockImplementation(async () => {
      order.push("token");
      return new TokenModel({ token: "guest-9" });
    });
    feed.mockImplementation(async () => {
      // The store is read at the moment of the request, so the expected order proves that the
      // guest token was already saved by then, not merely fetched.
      order.push(`feed with ${sp.getString(SpConstanst.TOKEN)}`);
      return posts("1");
    });
    await presenter.loadCircleData({ circleStatus: 3, friendId: "", page: 1 });
    expect(order).toEqual(["token", "feed with guest-9"]);
    expect(feed).toHaveBeenCalledWith({ circleStatus: 3, page: 1, friendId: "" });
    expect(shown).toEqual([[["1"], 1]]);
  });

  it("without a guest token (no network) asks for no posts and tells the view nothing", async () => {
    await sp.setString(SpConstanst.TOKEN, "");
    vi.spyOn(NetUtils, "getToken").mockResolvedValue(null);
    await presenter.loadCircleData({ page: 1 });
    expect(feed).not.toHaveBeenCalled();
    expect(shown).toEqual([]);
  });

  it("with a token stored, asks for the page straight away; a failed page reaches nothing", async () => {
    await sp.setString(SpConstanst.TOKEN, "t");
    const token = vi.spyOn(NetUtils, "getToken");
    // Page 1 answers two posts and page 2 answers null, so `shown` must hold a single entry, for
    // page 1.
    feed.mockResolvedValueOnce(posts("1", "2")).mockResolvedValueOnce(null);
    await presenter.loadCircleData({ page: 1 });
    await presenter.loadCircleData({ page: 2 });
    expect(token).not.toHaveBeenCalled();
    expect(shown).toEqual([[["1", "2"], 1]]);
  });

  it("drops a later page that was asked for before the latest refresh", async () => {
    await sp.setString(SpConstanst.TOKEN, "t");
    let answer: (list: CircleModel[]) => void = () => {};
    feed
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
      .mockResolvedValueOnce(posts("9"));
    // With a token stored, the call runs synchronously up to the request, so page 2 takes the
    // first queued answer and `answer` is set before it is used. Page 2 starts at refresh count 0
    // and page 1 raises it to 1; when "old" arrives, 0 no longer matches 1 and the posts are
    // dropped.
    const late = presenter.loadCircleData({ page: 2 });
    await presenter.loadCircleData({ page: 1 });
    answer(posts("old"));
    await late;
    expect(shown).toEqual([[["9"], 1]]);
  });
});

describe("a feed page as the service sends it", () => {
  afterEach(() => vi.restoreAllMocks());

  it("leaves out a post that does not read and shows the rest", async () => {
    const good = { circleId: "1", voiceTime: 3000 };
    const bad = { circleId: "2", voiceTime: "半分钟" };
    // Only the request side is stubbed, so the real reading of the JSON reply runs.
    vi.spyOn(NetCore, "_encipheredBody").mockResolvedValue("");
    vi.spyOn(NetCore, "_post").mockResolvedValue({
      data: JSON.stringify({ code: 200, msg: "", data: [good, bad, { ...good, circleId: "3" }] }),
    } as Awaited<ReturnType<typeof NetCore._post>>);
    const list = await NetUtils.getCircleListData({ page: 1 });
    // A `voiceTime` of 3000 reads as the text "3"; the one that is no number costs its own post,
    // not the page.
    expect(list?.map((p) => [p.circleId, p.voiceTime])).toEqual([
      ["1", "3"],
      ["3", "3"],
    ]);
  });
});
