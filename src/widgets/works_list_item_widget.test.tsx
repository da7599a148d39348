/*
 * Renders a works row from named fixture variants and checks its height, its optional parts and
 * its handlers. `row` builds a fresh model, draws it with a cover of 84 by 102, and returns the
 * model with the element, so a test can also see what drawing did to the data. Ranks and counts
 * have tables of their own with the values around each change of format.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { WorksListItemModel } from "../model/works_list_item_model";
import type { RylButton } from "./kr_button";
import fixture from "./works_list_item_fixture.json";
import { countText, WorksListItemWidget } from "./works_list_item_widget";

type Variant = keyof typeof fixture;
const model = (name: Variant) =>
  new WorksListItemModel(fixture[name] as ConstructorParameters<typeof WorksListItemModel>[0]);

/**
 * `props` are spread last, so a test can replace the cover size on which the expected heights are
 * based.
 */
function row(name: Variant, props: Partial<Parameters<typeof WorksListItemWidget>[0]> = {}) {
  const data = model(name);
  render(<WorksListItemWidget data={data} coverSize={{ width: 84, height: 102 }} {...props} />);
  return { data, row: screen.getByTestId("works-row") };
}

describe("WorksListItemWidget", () => {
  it.each([
    // variant, row height, author box height, column insets, counts shown, collect title, rank mark
    ["bare", 102 + 32 + 1, null, ["5px", "5px"], [], null, null],
    ["ranked", 102 + 32 + 1, "15px", ["0px", "0px"], ["12.35万", "1.00万", "0"], null, "picture"],
    ["collect", 102 + 35 + 32 + 1, null, ["5px", "5px"], ["9999"], "收藏", "04"],
    ["tagged", 102 + 35 + 32 + 1, "28px", ["5px", "5px"], [], "已收藏", "12更新"],
  ] as const)("draws the %s row", (name, height, authorBox, insets, counts, collectTitle, rank) => {
    const { row: el } = row(name);
    // The two variants with a collect button stand 170 high, the two without it 135: a difference
    // of 35.
    expect(el.style.height).toBe(`${height}px`);
    const author = screen.queryByTestId("author");
    expect(author?.style.height ?? null).toBe(authorBox);
    const column = screen.getByTestId("text-column");
    expect([column.style.paddingTop, column.style.paddingBottom]).toEqual(insets);
    const shown = screen.queryByTestId("counts");
    expect(shown ? [...shown.children].map((c) => c.textContent) : []).toEqual(counts);
    const collect = screen.queryByTestId("collect-button");
    const collectText = collect ? within(collect).getByRole("button").textContent : null;
    expect(collectText).toBe(collectTitle);
    if (rank === "picture")
      expect(screen.getByTestId("rank-picture").getAttribute("src")).toContain("works_item_rank1");
    else if (rank === null)
      expect(screen.queryByTestId("rank-text") ?? screen.queryByTestId("rank-picture")).toBeNull();
    else expect(el.textContent).toContain(rank);
    // The badge is in the document for every variant; the display of its parent decides whether it
    // is seen.
    expect(screen.getByTestId("serial-badge").parentElement!.style.display).toBe(
      name === "ranked" ? "contents" : "none",
    );
  });

  // Ranks 1 and 3 are drawn as pictures. Text ranks are padded to two digits, so 9 becomes 09
  // while 100 stays whole.
  it.each([
    [1, "picture"],
    [3, "picture"],
    [9, "09"],
    [10, "10"],
    [100, "100"],
  ])("marks rank %i as %s", (rank, mark) => {
    render(<WorksListItemWidget data={new WorksListItemModel({ worksName: "雷雨", rank })} />);
    if (mark === "picture") expect(screen.getByTestId("rank-picture")).toBeTruthy();
    else expect(screen.getByTestId("rank-text").textContent).toBe(mark);
  });

  // Exactly 10000 is still written out; the short form starts above it, where 10001 / 10000 is cut
  // to two decimals.
  it.each([
    ["10000", "10000"],
    ["10001", "1.00万"],
    ["", "0"],
    ["0", "0"],
  ])("writes the count %j as %s", (text, shown) => {
    expect(countText(text)).toBe(shown);
  });

  it("hides the author, counters and collect button with bottomViewHidden, clearing the collection", () => {
    const { data } = row("tagged", { bottomViewHidden: true });
    expect(screen.queryByTestId("author")).toBeNull();
    expect(screen.queryByTestId("collect-button")).toBeNull();
    // Drawing with `bottomViewHidden` changes the caller's own model, not just the view.
    expect(data.collection).toBeNull();
  });

  it("hands a row tap and a collect release to their own handlers", () => {
    const didTapItemHandle = vi.fn();
    const didTapCollectBtnHandle = vi.fn();
    row("collect", { didTapItemHandle, didTapCollectBtnHandle });
    const button = within(screen.getByTestId("collect-button")).getByRole("button");
    // The collect button answers to the release of the pointer. The click that follows must
    // neither call its handler again nor reach the row underneath.
    fireEvent.pointerUp(button);
    fireEvent.click(button);
    expect(didTapCollectBtnHandle).toHaveBeenCalledTimes(1);
    expect((didTapCollectBtnHandle.mock.calls[0][0] as RylButton).titleNormal).toBe("收藏");
    expect(didTapItemHandle).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText("围城"));
    expect(didTapItemHandle).toHaveBeenCalledTimes(1);
  });

  it("keeps the row's height with a transparent separator", () => {
    const { row: el } = row("bare", { separator: false });
    // 102 + 32 + 1: the separator's 1 still counts, because its border is kept and only its colour
    // goes.
    expect(el.style.height).toBe("135px");
    expect(el.style.borderBottom).toContain("transparent");
  });
});
