/*
 * Drives the followed-users picker through a mounted page, with the list request answered from a
 * small table of pages. The first test follows the rows through load-more, an empty page, a failed
 * page and a pull; the second follows a tapped user to the callback and the route that closes.
 */
import { act, fireEvent } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { mountPage } from "../../base/page_driver_test_utils";
import { CollectCareModel } from "../../model/collect_care_model";
import { NetUtils } from "../../network/net_utils";
import { useFakeHost } from "../../platform/host/fake_host";
import { ImageCacheManager } from "../../platform/image_cache";
import { settle } from "../../test_settle";
import { MehodChannelUtil } from "../../utils/method_channel_util";
import { MyfollowCirclePage } from "./myfollow_ciecle_page";

// biome-ignore lint/correctness/useHookAtTopLevel: a test helper named like a hook, not a React hook
const host = useFakeHost();
const user = (name: string) =>
  new CollectCareModel({ userName: name, userId: name.padEnd(32, "0"), userAvatar: "" });
/**
 * Page 3 is a successful empty page, while page 4 is missing here and so becomes null, a failed
 * load.
 */
const PAGES: Record<number, CollectCareModel[] | null> = { 1: [user("a"), user("b")], 2: [user("c")], 3: [] };

beforeEach(() => {
  MehodChannelUtil.init();
  host.handle("methodChannel", "*", () => null);
  // A promise that never settles keeps avatars loading, so no image result changes the page during
  // a test.
  vi.spyOn(ImageCacheManager.instance, "load").mockReturnValue(new Promise(() => {}));
});
afterEach(() => vi.restoreAllMocks());

it("pages on without an end, shrinks back to page 1 on a pull, and keeps the rows when a load fails", async () => {
  const load = vi
    .spyOn(NetUtils, "getCollectCare")
    .mockImplementation(async (_, page) => PAGES[Number(page)] ?? null);
  const driver = mountPage(<MyfollowCirclePage />, "MyfollowCirclePage");
  const list = () => driver.top().querySelector<HTMLElement>("[data-testid=myfollow-list]")!;
  const rows = () => [...driver.top().querySelectorAll("button[aria-label^='@']")].map((b) => b.textContent);
  await settle(0);
  // Each scroll asks for one more page: 2 adds "c", 3 adds nothing, 4 fails and must leave a, b, c
  // in place.
  for (let i = 0; i < 3; i++) {
    act(() => void fireEvent.scroll(list()));
    await settle(0);
  }
  expect(load.mock.calls.map(([type, page]) => `${type}:${page}`)).toEqual(["3:1", "3:2", "3:3", "3:4"]);
  expect(rows()).toEqual(["a", "b", "c"]);
  // A downward drag of 190 pixels counts as a pull to refresh; the move and release are fired on
  // the window, not the list.
  act(() => {
    fireEvent.mouseDown(list(), { button: 0, clientY: 10 });
    fireEvent.mouseMove(window, { clientY: 200 });
    fireEvent.mouseUp(window);
  });
  await settle(0);
  expect(rows()).toEqual(["a", "b"]);
});

it("hands the tapped user back and closes; back hands nothing", async () => {
  vi.spyOn(NetUtils, "getCollectCare").mockResolvedValue(PAGES[1]);
  const picked = vi.fn();
  const driver = mountPage(<MyfollowCirclePage callBack={picked} />, "MyfollowCirclePage");
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  driver.tapPart("[aria-label='@b']");
  expect(picked).toHaveBeenCalledWith(PAGES[1]?.[1]);
  // Real timers run here, so the wait lets the closing finish before the routes are counted.
  await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
  driver.expectRoutes(1);
  const again = mountPage(<MyfollowCirclePage callBack={picked} />, "MyfollowCirclePage");
  again.tapBack();
  // Both mounts share `picked`, so the single call is the earlier tap and going back added none.
  expect(picked).toHaveBeenCalledOnce();
});
