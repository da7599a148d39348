/*
 * Drives `AnchorListView` against a stubbed `NetUtils.getChapterUser`, checking how replies land
 * in the list and what shows when there are none.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ChapterUsersModel } from "../../model/chapter_user_model";
import { NetUtils } from "../../network/net_utils";
import { AnchorListView } from "./anchor_list_view";

const narrator = (name: string) => new ChapterUsersModel({ userId: name, userName: name, userPraise: 3 });

afterEach(() => vi.restoreAllMocks());

describe("the narrator list", () => {
  it("reloads page 1 over what it was given, appends later pages, keeps its list on a missing answer", async () => {
    // One reply per request, in order. The list goes from the one given row to two, then three,
    // and stays at three for both the empty page and the null.
    const replies: (ChapterUsersModel[] | null)[] = [
      [narrator("甲"), narrator("乙")],
      [narrator("丙")],
      [],
      null,
    ];
    const calls = vi
      .spyOn(NetUtils, "getChapterUser")
      .mockImplementation(async () => replies.shift() ?? null);
    const onTap = vi.fn();
    let view: AnchorListView | null = null;
    render(
      <AnchorListView
        ref={(v) => {
          view = v;
        }}
        dataList={[narrator("旧")]}
        chapterId="c1"
        onTap={onTap}
      />,
    );
    expect(screen.getByText("旧")).toBeTruthy();
    // Lets the request made at mount land before the loop moves the page on.
    await act(async () => {});
    for (let i = 0; i < 3; i++) {
      // Does by hand what reaching the end of the list does, but awaits each load, so pages 2, 3
      // and 4 land one after another.
      view!.page += 1;
      await act(() => view!.loadData());
    }
    expect(calls.mock.calls).toEqual([
      ["c1", "1"],
      ["c1", "2"],
      ["c1", "3"],
      ["c1", "4"],
    ]);
    expect(screen.getAllByTestId("anchor-row").map((r) => r.textContent)).toEqual([
      "甲点赞量: 3",
      "乙点赞量: 3",
      "丙点赞量: 3",
    ]);
    act(() => screen.getByText("乙").click());
    expect(onTap.mock.calls[0][0].userName).toBe("乙");
  });

  it("shows the empty view when the chapter has no narrators", async () => {
    vi.spyOn(NetUtils, "getChapterUser").mockResolvedValue([]);
    render(<AnchorListView dataList={[]} chapterId="c1" onTap={() => {}} />);
    await act(async () => {});
    expect(screen.getByText("暂无内容~")).toBeTruthy();
  });
});
