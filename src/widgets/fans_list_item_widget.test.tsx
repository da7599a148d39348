/*
 * Checks the button look of a row first as plain data, through rowButtonLook, and then as drawn
 * rows that are tapped and read back. The drawn cases stub the shared image cache so that no
 * picture load finishes during a test. Taps go to the button as pointer-up events and to the
 * picture and the row as clicks, which is how each of these parts listens. The last group runs a
 * numeric follow code through fansListItemFollowOf into FansListItem and reads the resulting
 * button title and counts line.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ImageCacheManager } from "../platform/image_cache";
import { KrImages } from "../utils/kr_images";
import {
  FansListItem,
  FansListItemFollow,
  fansListItemFollowOf,
  ListImageInfoBtnItem,
  ListItemType,
  rowButtonLook,
  SpeechSpeakListItem,
} from "./fans_list_item_widget";

// The image cache spy sits on a shared instance, so it has to be undone before the next test sets
// its own.
afterEach(() => vi.restoreAllMocks());

describe("user rows", () => {
  it.each([
    [ListItemType.fans, FansListItemFollow.followed, KrImages.btnfansitemfollowed, "已关注"],
    [ListItemType.fans, FansListItemFollow.mutual, KrImages.btnfansitemfollowed, "已互粉"],
    [ListItemType.fans, FansListItemFollow.normal, KrImages.btnfansitemunfollowed, "+关注"],
    [ListItemType.fans, null, KrImages.btnfansitemunfollowed, "+关注"],
    [ListItemType.speech, FansListItemFollow.followed, KrImages.speechlistbuttonlisten, "去听听"],
  ])("a %s row followed %s shows %s with %s", (type, follow, image, title) => {
    // Colour is left out of the comparison. The speech case passes a followed state on purpose:
    // the row's kind is tested first, so the state has no effect.
    expect(rowButtonLook(type, follow)).toMatchObject({ image, title });
  });

  it("hands each tap to its own handler: the button, the picture, the rest of the row", () => {
    // A promise that never settles keeps the picture pending, so nothing redraws midway through
    // the taps.
    vi.spyOn(ImageCacheManager.instance, "load").mockReturnValue(new Promise(() => {}));
    const follow = vi.fn();
    const row = vi.fn();
    const avatar = vi.fn();
    const view = render(
      <ListImageInfoBtnItem
        imageURL="/u.svg"
        leadingStr="青灯夜读"
        tailingStr="作品:12"
        follow={FansListItemFollow.mutual}
        didTapFollowHandle={follow}
        didTapItemHandle={row}
        didTapAvatarHandle={avatar}
      />,
    );
    fireEvent.pointerUp(screen.getByRole("button", { name: "已互粉" }));
    // A real tap ends in a click after the pointer-up. This click must stop at the span around the
    // button, or the row's count below would be 1 instead of 0.
    fireEvent.click(screen.getByRole("button", { name: "已互粉" }));
    fireEvent.click(screen.getByRole("button", { name: "青灯夜读" }));
    expect([follow.mock.calls.length, avatar.mock.calls.length, row.mock.calls.length]).toEqual([1, 1, 0]);
    // The handler gets the row component itself, not the event, so a page can read the tapped
    // row's props.
    expect(follow.mock.calls[0][0]).toBeInstanceOf(ListImageInfoBtnItem);
    // The last line has no handler of its own, so the click bubbles up to the row.
    fireEvent.click(screen.getByText("作品:12"));
    expect(row).toHaveBeenCalledOnce();
    // Without a middle line a small gap stands between the first and the last line.
    expect(view.container.querySelector<HTMLElement>("[data-part=no-middle]")?.style.height).toBe("6px");
  });

  it("a narrator row plays from its button, opens the narrator from its picture, and nothing else", () => {
    vi.spyOn(ImageCacheManager.instance, "load").mockReturnValue(new Promise(() => {}));
    const listen = vi.fn();
    const view = render(
      <SpeechSpeakListItem
        avatar="/u.svg"
        worksName="活着"
        title="第1章"
        userName="林间听雨"
        didTapBtnHandle={listen}
      />,
    );
    const row = within(view.container);
    fireEvent.click(row.getByText("活着"));
    fireEvent.click(row.getByRole("button", { name: "林间听雨" }));
    // SpeechSpeakListItem passes no row handler, and no picture handler was given here, so both
    // clicks find nothing to call.
    expect(listen).not.toHaveBeenCalled();
    fireEvent.pointerUp(row.getByRole("button", { name: "去听听" }));
    expect(listen).toHaveBeenCalledOnce();
    expect(row.getByText("第1章").dataset.part).toBe("middle");
  });

  // Codes 0, 4 and null all map to a null state, which falls to the same default look as code 1.
  it.each([
    [3, "已关注"],
    [2, "已互粉"],
    [1, "+关注"],
    [0, "+关注"],
    [4, "+关注"],
    [null, "+关注"],
  ])("a user whose follow code is %s shows %s", (code, title) => {
    vi.spyOn(ImageCacheManager.instance, "load").mockReturnValue(new Promise(() => {}));
    const view = render(
      <FansListItem
        avatar="/u.svg"
        nick="青灯夜读"
        worksCount="12"
        dubCount="3"
        fansCount="45"
        follow={fansListItemFollowOf(code)}
      />,
    );
    const row = within(view.container);
    expect(row.getByRole("button", { name: title })).toBeTruthy();
    // Four blanks stand before "演说" and before "粉丝", and they are drawn as four.
    const counts = row.getByText(/^作品:12/);
    // Text queries collapse runs of blanks while matching, so the raw textContent is compared to
    // count all four.
    expect(counts.textContent).toBe("作品:12    演说:3    粉丝:45");
    expect(counts.style.whiteSpace).toBe("pre");
  });
});
