/*
 * Checks that the join page picks its title and poster by type and that its scroll view tells a
 * tap from a drag. The page is mounted through the page driver on a fake host, and the push to the
 * narration page is a spy, so a tap shows up as one call and a drag as none.
 */
import { act, fireEvent, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mountPage } from "../../base/page_driver_test_utils";
import { useFakeHost } from "../../platform/host/fake_host";
import { AppNavigator } from "../../route/app_navigator";
import { MehodChannelUtil } from "../../utils/method_channel_util";
import { JoinPage } from "./join_page";

// biome-ignore lint/correctness/useHookAtTopLevel: a test helper named like a hook, not a React hook
const host = useFakeHost();

beforeEach(() => {
  MehodChannelUtil.init();
  host.handle("methodChannel", "*", () => null);
});
afterEach(() => vi.restoreAllMocks());

describe("the join page", () => {
  // Only type 1 selects the speech poster; 0 and 2 both take the other branch and must look the
  // same.
  it.each([
    [1, "参与演说", "images/join_speech.png"],
    [0, "成为主播", "images/pic_host.png"],
    [2, "成为主播", "images/pic_host.png"],
  ])("of type %i shows %s with its poster, which opens the narration page", (type, title, poster) => {
    const speech = vi.spyOn(AppNavigator, "pushSpeechPurposePage").mockImplementation(() => {});
    const driver = mountPage(<JoinPage type={type} />, "JoinPage");
    expect(driver.top().querySelector("[data-part=title]")?.textContent).toBe(title);
    const button = within(driver.top()).getByRole("button", { name: title });
    // Matches just the end of the address, so a prefix put before the asset path does not matter.
    expect(button.querySelector("img")?.getAttribute("src")).toMatch(new RegExp(`${poster}$`));
    fireEvent.click(button);
    expect(speech).toHaveBeenCalledOnce();
  });

  it("lets the poster be dragged when it fits, springs back, and a drag opens nothing", () => {
    const speech = vi.spyOn(AppNavigator, "pushSpeechPurposePage").mockImplementation(() => {});
    const driver = mountPage(<JoinPage type={0} />, "JoinPage");
    const view = driver.top().querySelector<HTMLElement>("[data-testid=join-scroll]")!;
    const content = view.firstElementChild as HTMLElement;
    const poster = within(driver.top()).getByRole("button", { name: "成为主播" });
    // With no measured layout the content counts as fitting, so the scroll range is 0. The pointer
    // moves 390 - 300 = 90 px, past the slop of 6, and the content follows by a third of that, 30
    // px.
    act(() => {
      fireEvent.pointerDown(poster, { pointerId: 1, clientY: 300, button: 0 });
      fireEvent.pointerMove(poster, { pointerId: 1, clientY: 390 });
    });
    expect(content.style.transform).toBe("translateY(30px)");
    // The order matters: letting go notes that the press was a drag, and the click that follows is
    // stopped in the capture phase before it reaches the poster's button.
    act(() => {
      fireEvent.pointerUp(poster, { pointerId: 1, clientY: 390 });
      fireEvent.click(poster);
    });
    expect(content.style.transform).toBe("");
    expect(speech).not.toHaveBeenCalled();
  });
});
