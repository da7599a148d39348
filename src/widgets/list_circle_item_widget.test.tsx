/*
 * Checks a post card from the service's JSON to what the reader sees and taps: header, text with
 * mentions and forwards, footer counters, voice bubble and picture grid. Most tests build a model
 * with post(), render it with card() and compare the arguments a callback received, because the
 * card reports taps and leaves the reaction to its owner. The bubble and the grid are also tested
 * apart from the card, the grid partly through its static sizing and splitting functions. Picture
 * loading is held pending throughout, so no assertion depends on a loaded image.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CircleImageMode, CircleModel } from "../model/circle_model";
import { ImageCacheManager } from "../platform/image_cache";
import { AppNavigator } from "../route/app_navigator";
import { KrImages } from "../utils/kr_images";
import { AudioView, PlayAudioState } from "./audio_view";
import { CircleImageComposingView } from "./circle_image_composing_view";
import { mountRoot } from "./kr_alert_test_harness";
import { bottomOnPressType, ListCircleItem, TopViewCallBackType } from "./list_circle_item_widget";

/**
 * The three ids are 32 characters long and differ in their mix of upper case, lower case and
 * digits.
 */
const ID_A = "aaaaaaaaaaaaaaaa0123456789ABCDEF";
const ID_B = "B".repeat(32);
const ID_C = "c1".repeat(16);

/** A post as the service sends it; the clip length is in milliseconds. */
function post(json: Record<string, unknown> = {}): CircleModel {
  // The overrides are spread last, so a test names just the fields it cares about. Flags and
  // counters are strings here, as in "0" and "1", while voiceTime is a number.
  return CircleModel.fromJson({
    json: {
      circleId: "7",
      userName: "青灯夜读",
      userId: ID_A,
      userType: "0",
      content: "夜读第十二章",
      voiceTime: 0,
      createdTime: "120",
      ...json,
    },
  });
}

beforeEach(() => {
  // A promise that never settles keeps loads pending, so none can finish and update a card in the
  // middle of a test.
  vi.spyOn(ImageCacheManager.instance, "load").mockReturnValue(new Promise(() => {}));
});
// This also undoes the AppNavigator spies that single tests set up.
afterEach(() => vi.restoreAllMocks());

/**
 * The index defaults to 1 because the card at 0 leaves out the grey band above it. The callbacks
 * come last so that they can replace the empty bottomOnPress.
 */
function card(model: CircleModel, callbacks: Partial<Parameters<typeof ListCircleItem>[0]> = {}, index = 1) {
  return render(<ListCircleItem index={index} model={model} bottomOnPress={() => {}} {...callbacks} />);
}

/**
 * A missing image gives an empty string, so toContain fails with a plain mismatch instead of
 * throwing on null.
 */
const src = (img: Element | null) => img?.getAttribute("src") ?? "";

describe("the header of a post card", () => {
  // The follow picture and the close icon appear together, for userType "1" with attentionStatus
  // "0". Changing either field brings back the other icon and hides the follow picture.
  it.each([
    ["a followed author's post", { userType: "0", attentionStatus: "0" }, false, KrImages.iconcirclechoose],
    [
      "a recommended author not followed",
      { userType: "1", attentionStatus: "0" },
      true,
      KrImages.circleiconclose,
    ],
    [
      "a recommended author followed",
      { userType: "1", attentionStatus: "1" },
      false,
      KrImages.iconcirclechoose,
    ],
  ])("%s: the follow picture shown (%s) and the right-hand icon", (_name, json, follow, icon) => {
    card(post(json as Record<string, unknown>));
    expect(screen.queryByTestId("circle-follow") !== null).toBe(follow);
    expect(src(screen.getByTestId("circle-more").querySelector("img"))).toContain(icon);
  });

  it("reports close at once for a recommended author not followed, and a tap on follow", () => {
    const more = vi.fn();
    const follow = vi.fn();
    card(post({ userType: "1", attentionStatus: "0" }), { moreOnPress: more, attentionOnPress: follow });
    fireEvent.click(screen.getByTestId("circle-more"));
    fireEvent.click(screen.getByTestId("circle-follow"));
    // Comparing the whole call list also proves that the tap on follow did not reach moreOnPress,
    // and that no menu choice was needed first.
    expect(more.mock.calls).toEqual([[TopViewCallBackType.close]]);
    expect(follow).toHaveBeenCalledOnce();
  });

  it.each([
    ["someone else's post", "0", "举报", TopViewCallBackType.report],
    ["one's own post", "1", "删除", TopViewCallBackType.delete],
  ])("on %s the menu offers %s and reports it", async (_name, isSelf, title, reported) => {
    const more = vi.fn();
    // The card is mounted in the harness root because the menu is looked up in that root's
    // container, beyond the card itself.
    const root = mountRoot(
      <ListCircleItem index={0} model={post({ isSelf })} bottomOnPress={() => {}} moreOnPress={more} />,
    );
    await act(async () => {
      fireEvent.click(within(root.container).getByTestId("circle-more"));
    });
    // The menu item may turn up some time after the click, hence the wait.
    const cell = await vi.waitFor(() => within(root.container).getByRole("menuitem", { name: title }));
    expect(within(root.container).getAllByRole("menuitem")).toHaveLength(1);
    await act(async () => {
      // The cell answers to a pointer press and release; no click event is sent.
      fireEvent.pointerDown(cell);
      fireEvent.pointerUp(cell);
    });
    expect(more.mock.calls).toEqual([[reported]]);
  });

  it("opens the author's profile from the avatar, and the first card has no grey band", () => {
    const open = vi.spyOn(AppNavigator, "pushUserCenterPage").mockImplementation(() => {});
    const first = card(post(), {}, 0);
    expect(first.queryByTestId("circle-separator")).toBeNull();
    fireEvent.click(first.getByRole("button", { name: "青灯夜读的主页" }));
    expect(open).toHaveBeenCalledWith(null, { userId: ID_A, userName: "青灯夜读" });
    // Queries from render() search the whole document body, so the first card must go before the
    // second is checked for its band.
    first.unmount();
    expect(card(post()).queryByTestId("circle-separator")).not.toBeNull();
  });
});

describe("the text of a post card", () => {
  it("shows mentions as @ and the name, never the id, and a mention opens that profile", () => {
    const open = vi.spyOn(AppNavigator, "pushUserCenterPage").mockImplementation(() => {});
    // A mention is stored as @, the name, &, the id and then &!#. Only the @ and the name are
    // drawn, while the id goes to the profile page.
    card(post({ content: `听听@小鹿姐姐&${ID_B}&!#的故事` }));
    const text = screen.getByTestId("circle-text");
    expect(text.textContent).toBe("听听@小鹿姐姐的故事");
    fireEvent.click(within(text).getByRole("link", { name: "@小鹿姐姐" }));
    expect(open).toHaveBeenCalledWith(null, { userId: ID_B, userName: "小鹿姐姐" });
  });

  it("a forward of two forwarders shows its words, then each forwarder as a mention and theirs", () => {
    card(
      post({
        content: "转给大家",
        isTurn: "1",
        parent: {
          userName: "原作者",
          userId: ID_C,
          content: "原文",
          voiceTime: 0,
          children: [
            { userName: "甲", userId: ID_A, content: "好听", voiceTime: 0 },
            { userName: "乙", userId: ID_B, content: "同感", voiceTime: 0 },
          ],
        },
      }),
    );
    const [own, source] = screen.getAllByTestId("circle-text");
    expect(own.textContent).toBe("转给大家//@甲:好听//@乙:同感");
    expect(
      within(own)
        .getAllByRole("link")
        .map((l) => l.textContent),
    ).toEqual(["@甲", "@乙"]);
    // The grey box starts with its author's name, then the source post's words.
    expect(source.textContent).toBe("@原作者原文");
    expect(screen.queryByTestId("circle-source-deleted")).toBeNull();
  });

  it("a forward whose source was deleted shows the notice in place of the grey box", () => {
    // isTurn is "1" but there is no parent, which is how the card recognises a deleted source.
    card(post({ content: "可惜了", isTurn: "1" }));
    expect(screen.queryByTestId("circle-source")).toBeNull();
    expect(screen.getByTestId("circle-source-deleted").textContent).toBe("抱歉，本条圈子内容已被作者删除");
  });

  it("a post without words but with pictures draws no empty paragraph", () => {
    // The key is spelled imagesHight in the data, and the model reads it under that spelling.
    card(post({ content: "", images: [{ imagesUrl: "/p/1.svg", imagesWidth: 300, imagesHight: 400 }] }));
    expect(screen.queryByTestId("circle-text")).toBeNull();
    expect(screen.getAllByTestId("circle-picture")).toHaveLength(1);
  });

  it("footer: the age and the counters report their own taps", () => {
    const bottom = vi.fn();
    card(post({ turnNumber: "2", commentNumber: "3", praiseNumber: "4", praiseStatus: "1" }), {
      bottomOnPress: bottom,
    });
    // createdTime is "120", shown as two minutes, so it is an age in seconds and not a date.
    expect(screen.getByTestId("circle-age").textContent).toBe("2分钟前");
    // With praiseStatus "1" the button is labelled as taking the like back, yet its tap still
    // reports plain praise; the owner has to work out the direction.
    for (const name of [/^转发 2/, /^评论 3/, /^取消点赞 4/])
      fireEvent.click(screen.getByRole("button", { name }));
    expect(bottom.mock.calls.flat()).toEqual([
      bottomOnPressType.share,
      bottomOnPressType.comment,
      bottomOnPressType.praise,
    ]);
  });
});

describe("the voice bubble", () => {
  it("reports play while still and pause once its owner marks it playing", () => {
    const tap = vi.fn();
    const view = render(<AudioView isPlaying={false} voiceTime="15" audioCallBack={tap} />);
    const bubble = screen.getByTestId("audio-view");
    expect(bubble.textContent).toBe("15’s");
    expect(src(bubble.querySelectorAll("img")[1])).toContain(KrImages.iconcicleaudio);
    fireEvent.click(bubble);
    // The bubble does not switch by itself: it goes on reporting play until its owner passes
    // isPlaying. The rerender keeps the same element, so the earlier reference stays valid.
    view.rerender(<AudioView isPlaying voiceTime="15" audioCallBack={tap} />);
    expect(src(bubble.querySelectorAll("img")[1])).toContain(KrImages.iconcircleaudioplay);
    expect(src(bubble.querySelectorAll("img")[0])).toContain(KrImages.iconcircleplay);
    fireEvent.click(bubble);
    expect(tap.mock.calls.flat()).toEqual([PlayAudioState.play, PlayAudioState.pause]);
  });

  it("a source post's bubble inside the grey box reports to the card's callback", () => {
    const tap = vi.fn();
    card(
      post({
        isTurn: "1",
        parent: { userName: "原作者", userId: ID_C, content: "原文", voice: "/clip.m4a", voiceTime: 12_000 },
      }),
      { audioCallBack: tap },
    );
    const bubble = within(screen.getByTestId("circle-source")).getByTestId("audio-view");
    // The model's 12,000 ms become 12 seconds here, whereas AudioView on its own takes its
    // voiceTime already in seconds.
    expect(bubble.textContent).toBe("12’s");
    fireEvent.click(bubble);
    expect(tap.mock.calls).toEqual([[PlayAudioState.play]]);
  });
});

describe("the picture grid", () => {
  // The last piece holds the remainder, and an empty list gives no pieces. A size of 1 or 0 does
  // not split at all: the whole list comes back as one piece.
  it.each([
    [[1, 2, 3, 4, 5, 6, 7], 3, [[1, 2, 3], [4, 5, 6], [7]]],
    [[1, 2, 3], 3, [[1, 2, 3]]],
    [[1, 2, 3, 4], 3, [[1, 2, 3], [4]]],
    [[], 3, []],
    [[1, 2, 3], 1, [[1, 2, 3]]],
    [[1, 2], 0, [[1, 2]]],
  ])("splitList(%j, %i) gives %j", (list, n, pieces) => {
    expect(CircleImageComposingView.splitList(list, n)).toEqual(pieces);
  });

  const image = (imagesWidth: number, imagesHight: number) =>
    new CircleImageMode({ imagesUrl: "/p.svg", imagesWidth, imagesHight });

  // The size is one of two fixed boxes and does not keep the picture's proportions. A square
  // counts as wide, so upright needs a height greater than the width.
  it.each([
    ["upright", image(300, 400), { width: 140, height: 180 }],
    ["wide", image(400, 300), { width: 190, height: 120 }],
    ["square", image(300, 300), { width: 190, height: 120 }],
  ])("one %s picture stands alone at its shape's size", (_name, model, size) => {
    expect(CircleImageComposingView.singleImageSize(model)).toEqual(size);
  });

  it("cells are a third of the screen less the margins: 109 in a post, about 98.33 in a grey box", () => {
    // Three cells of 109 fill 327 of 375, leaving 48 for margins and gaps; in the grey box three
    // cells fill 295, leaving 80.
    expect(CircleImageComposingView.cellSide(375, false)).toBe(109);
    expect(CircleImageComposingView.cellSide(375, true)).toBeCloseTo(98.33, 2);
  });

  it.each([
    ["one picture of width 0: a single cell", [image(0, 0)], [1]],
    ["two pictures: a row of two", [image(1, 1), image(1, 1)], [2]],
    ["four pictures: three and one", Array.from({ length: 4 }, () => image(1, 1)), [3, 1]],
    ["nine pictures: three full rows", Array.from({ length: 9 }, () => image(1, 1)), [3, 3, 3]],
  ])("%s", (_name, images, rows) => {
    render(<CircleImageComposingView images={images} inForwardBox={false} userName="甲" />);
    const grid = screen.getByTestId("circle-pictures");
    // Counts direct children, so the grid must hold rows and the rows must hold cells with no
    // wrapper between them. Four pictures give 3 and 1, not two rows of two.
    expect([...grid.children].map((row) => row.children.length)).toEqual(rows);
  });
});
