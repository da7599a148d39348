/*
 * Renders the recommended-users panel with its network calls, toast, login page and loading box
 * replaced by spies, then works it through its buttons as a user would. A test queues the batches
 * the service is to send, opens the panel and taps, and the helpers read the outcome back from the
 * tiles' pressed state and from the ids passed to the follow. The second group covers an empty
 * choice, failed loads and a refused follow, where the card has to stay as it was.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { userIdOf } from "../../../dev-service/seed/user_ids";
import { RecommendUserModel } from "../../model/recommend_user_model";
import { StatusModel } from "../../model/status_model";
import { NetUtils } from "../../network/net_utils";
import { ImageCacheManager } from "../../platform/image_cache";
import { AppNavigator, type LoginCallback } from "../../route/app_navigator";
import { settle } from "../../test_settle";
import { SpConstanst } from "../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../utils/sp_utils/sp_utils";
import { Toast } from "../../utils/toast";
import { NetLodingUtil } from "../../widgets/net_loding_util";
import { RecommendAttentionPage, type RecommendAttentionPageProps } from "./recommend_attention_page";

const sp = new SpUtils();

/** A batch of `n` users numbered from `from`. */
function batch(from: number, n: number): RecommendUserModel[] {
  // Ids and names come from the number alone, so batch(1, 2) and batch(2, 2) both hold user 2, as
  // separate objects with the same id.
  return Array.from(
    { length: n },
    (_, i) =>
      new RecommendUserModel({ userId: userIdOf(from + i), userName: `听友${from + i}`, userAvatar: "" }),
  );
}
const ids = (from: number, n: number) => batch(from, n).map((u) => u.userId);

let users: MockInstance<typeof NetUtils.getreCommendUserList>;
let follow: MockInstance<typeof NetUtils.attention>;
let toast: MockInstance<typeof Toast.show>;
let login: MockInstance<typeof AppNavigator.pushLoginPage>;
let loading: { show: MockInstance; close: MockInstance };

beforeEach(async () => {
  await sp.init();
  // Logged in by default, so a follow goes out without the login page unless a test turns this
  // off.
  await sp.setBool(SpConstanst.ONLINE, true);
  // A promise that never settles keeps image loads pending, so none finishes in the middle of a
  // test.
  vi.spyOn(ImageCacheManager.instance, "load").mockReturnValue(new Promise(() => {}));
  // No default reply is set: each test gives its own, and a call beyond the queued ones would
  // reach the real method.
  users = vi.spyOn(NetUtils, "getreCommendUserList");
  follow = vi.spyOn(NetUtils, "attention").mockResolvedValue(new StatusModel({ status: 1 }));
  toast = vi.spyOn(Toast, "show").mockImplementation(() => {});
  login = vi.spyOn(AppNavigator, "pushLoginPage").mockImplementation(() => {});
  loading = {
    show: vi.spyOn(NetLodingUtil.instance, "showLoading").mockImplementation(() => {}),
    close: vi.spyOn(NetLodingUtil.instance, "dissmissDialog").mockImplementation(() => {}),
  };
});

afterEach(() => vi.restoreAllMocks());

async function open(props: Partial<RecommendAttentionPageProps> = {}) {
  const view = render(<RecommendAttentionPage recommendShow {...props} />);
  // Lets the load started on mount answer and redraw before the test looks at the tiles.
  await settle(0);
  return view;
}

/**
 * Queried anew at each call, so a test sees the tiles of the latest draw, or an empty list when
 * the card is closed.
 */
const tiles = () => screen.queryAllByTestId("recommend-user");
const chosen = () => tiles().map((t) => t.getAttribute("aria-pressed") === "true");
const tap = async (element: HTMLElement) => {
  fireEvent.click(element);
  await settle(0);
};
const tapFollow = () => tap(screen.getByRole("button", { name: "一键关注" }));
const tapChange = () => tap(screen.getByRole("button", { name: "换一批" }));
/**
 * Each call becomes a pair of its first argument and the comma-joined ids, so one comparison also
 * checks how often the follow was sent.
 */
const followed = () => follow.mock.calls.map(([userId, options]) => [userId, options?.userIdCollection]);

describe("the recommended-users card", () => {
  it("a first batch is all chosen and followed in its order, then tells the feed", async () => {
    users.mockResolvedValueOnce(batch(1, 10));
    const attentionClick = vi.fn();
    await open({ attentionClick });
    expect(users).toHaveBeenCalledWith({ page: 1 });
    // The load on mount shows no loading box; the box belongs to loads started by a button.
    expect(loading.show).not.toHaveBeenCalled();
    expect(chosen()).toEqual(Array(10).fill(true));
    await tapFollow();
    expect(followed()).toEqual([["", ids(1, 10).join(",")]]);
    expect(attentionClick).toHaveBeenCalledOnce();
  });

  it("a change adds the new batch to the users still chosen from the earlier one", async () => {
    users.mockResolvedValueOnce(batch(1, 10)).mockResolvedValueOnce(batch(11, 10));
    await open();
    await tap(tiles()[1]);
    await tap(tiles()[4]);
    // Tiles 1 and 4, counted from 0, went off, which leaves 8 of the 10.
    expect(chosen().filter(Boolean)).toHaveLength(8);
    await tapChange();
    expect(users).toHaveBeenLastCalledWith({ page: 2 });
    expect(loading.show).toHaveBeenCalledWith(true);
    expect(loading.close).toHaveBeenCalled();
    expect(screen.getByText("听友11")).toBeTruthy();
    expect(chosen()).toEqual(Array(10).fill(true));
    await tapFollow();
    // The 8 users kept from the first batch come before the 10 new ones: 18 ids in one request,
    // though the card shows only the second batch.
    const kept = ids(1, 10).filter((_, i) => i !== 1 && i !== 4);
    expect(followed()).toEqual([["", [...kept, ...ids(11, 10)].join(",")]]);
  });

  it("an empty batch starts the pages over and keeps the card, its choice listed once and tiles toggling", async () => {
    users.mockResolvedValueOnce(batch(1, 3)).mockResolvedValueOnce([]).mockResolvedValueOnce(batch(4, 3));
    await open();
    await tap(tiles()[0]);
    await tapChange();
    expect(users).toHaveBeenLastCalledWith({ page: 2 });
    expect(screen.getByTestId("recommend-card")).toBeTruthy();
    expect(chosen()).toEqual([false, true, true]);
    // A tap still turns a tile off, and the follow names each user once.
    await tap(tiles()[1]);
    expect(chosen()).toEqual([false, false, true]);
    await tapFollow();
    // User 1 went off before the empty batch and user 2 after it, so only user 3 is left.
    expect(followed()).toEqual([["", ids(3, 1).join(",")]]);
    await tapChange();
    expect(users).toHaveBeenLastCalledWith({ page: 2 });
  });

  it("a batch the service sends again takes the earlier records' places: no id goes twice", async () => {
    users.mockResolvedValueOnce(batch(1, 2)).mockResolvedValueOnce(batch(2, 2));
    await open();
    await tapChange();
    await tapFollow();
    // The batches hold users 1, 2 and 2, 3; user 2 is in both and must be sent once, giving 1, 2,
    // 3.
    expect(followed()).toEqual([["", ids(1, 3).join(",")]]);
  });

  it("shows only the empty view while the feed keeps it closed; its button asks and opens it", async () => {
    // Answers every call alike, since both the mount and the button load a page.
    users.mockResolvedValue(batch(1, 10));
    const showRecommend = vi.fn();
    const closeRecommend = vi.fn();
    await open({ recommendShow: false, showRecommend, closeRecommend });
    expect(screen.getByText("你还未关注任何人…")).toBeTruthy();
    expect(screen.queryByTestId("recommend-card")).toBeNull();

    await tap(screen.getByRole("button", { name: "查看推荐" }));
    expect(showRecommend).toHaveBeenCalledOnce();
    expect(loading.show).toHaveBeenCalledWith(true);
    expect(users).toHaveBeenLastCalledWith({ page: 1 });
    // The showRecommend mock passes no new props, so it is the panel's own flag that opens the
    // card.
    expect(screen.getByTestId("recommend-card")).toBeTruthy();

    await tap(screen.getByRole("button", { name: "关闭" }));
    expect(closeRecommend).toHaveBeenCalledOnce();
    expect(screen.queryByTestId("recommend-card")).toBeNull();
  });

  it("logged out: the login first, then the follow of the users chosen before it", async () => {
    await sp.setBool(SpConstanst.ONLINE, false);
    users.mockResolvedValueOnce(batch(1, 3));
    const attentionClick = vi.fn();
    await open({ attentionClick });
    await tap(tiles()[2]);
    await tapFollow();
    expect(follow).not.toHaveBeenCalled();
    expect(login).toHaveBeenCalledOnce();
    // The login page is mocked, so the test takes the callback handed to it and plays both endings
    // itself.
    const callback = login.mock.calls[0]?.[0]?.callback as LoginCallback;
    // A login page closed without a user sends nothing.
    callback(null, null);
    await settle(0);
    expect(follow).not.toHaveBeenCalled();
    callback("听友0054", null);
    await settle(0);
    // The third tile was off at the tap, so users 1 and 2 go out after the login.
    expect(followed()).toEqual([["", ids(1, 2).join(",")]]);
    expect(attentionClick).toHaveBeenCalledOnce();
  });
});

describe("the card's failures", () => {
  it("nothing chosen: a toast and no request", async () => {
    users.mockResolvedValueOnce(batch(1, 2));
    await open();
    await tap(tiles()[0]);
    await tap(tiles()[1]);
    await tapFollow();
    expect(toast).toHaveBeenCalledWith("请选择用户");
    expect(follow).not.toHaveBeenCalled();
    expect(login).not.toHaveBeenCalled();
  });

  it.each([
    ["fails in transport", () => users.mockResolvedValueOnce(null)],
    ["cannot be read", () => users.mockRejectedValueOnce(new TypeError("the data is no list"))],
  ])("a batch that %s closes the loading box and the card keeps its users", async (_name, fail) => {
    users.mockResolvedValueOnce(batch(1, 3));
    // Queued after the good batch, so the mount gets users and the change gets the failure.
    fail();
    await open();
    await tapChange();
    expect(loading.close).toHaveBeenCalled();
    expect(screen.getByText("听友1")).toBeTruthy();
    expect(chosen()).toEqual([true, true, true]);
  });

  it("a refused follow keeps the card and its choice", async () => {
    users.mockResolvedValueOnce(batch(1, 3));
    follow.mockResolvedValueOnce(null);
    const attentionClick = vi.fn();
    await open({ attentionClick });
    await tap(tiles()[0]);
    await tapFollow();
    expect(attentionClick).not.toHaveBeenCalled();
    expect(screen.getByTestId("recommend-card")).toBeTruthy();
    expect(chosen()).toEqual([false, true, true]);
  });
});
