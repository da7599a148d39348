import { act, fireEvent, render, screen } from "@testing-library/react";
import type { CSSProperties } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { KrListView } from "./kr_list_view";

const ROW = 100;
const VIEW = 780;

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * A long list of 100 px rows in a 780 px scroller (jsdom lays nothing out: the rows and the
 * scroller say their sizes), counting each row's builds and each drawing of the list itself.
 */
function longList() {
  vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(function (this: HTMLElement) {
    return this.dataset.index !== undefined ? ROW : 0;
  });
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(function (this: HTMLElement) {
    return this.classList.contains("kr-scroll") ? VIEW : 0;
  });
  const builds = new Map<number, number>();
  let drawings = 0;
  // The list spreads its style into its scroller on every drawing of its own.
  const style = {
    get overflowY(): CSSProperties["overflowY"] {
      drawings++;
      return "auto";
    },
  };
  render(
    <KrListView
      testId="list"
      itemCount={1000}
      estimatedItemHeight={ROW}
      style={style}
      itemBuilder={(index) => {
        builds.set(index, (builds.get(index) ?? 0) + 1);
        return <div data-testid="row">{index}</div>;
      }}
    />,
  );
  const list = screen.getByTestId("list");
  const scroll = (top: number) =>
    act(() => {
      list.scrollTop = top;
      fireEvent.scroll(list);
    });
  const drawn = () =>
    [...list.querySelectorAll<HTMLElement>("[data-index]")].map((el) => Number(el.dataset.index));
  return { builds, drawings: () => drawings, scroll, drawn };
}

describe("KrListView", () => {
  it("draws nothing again while a scroll stays within the rows it has drawn", () => {
    const list = longList();
    const before = list.drawings();
    const shown = list.drawn();
    expect(shown[0]).toBe(0);
    expect(shown.length).toBeLessThan(20);
    for (const top of [20, 65, 110, 150, 90, 0]) list.scroll(top);
    expect(list.drawings()).toBe(before);
    expect(list.drawn()).toEqual(shown);
    expect([...list.builds.values()].every((n) => n === 1)).toBe(true);
  });

  it("builds each row once as a long scroll brings it in, keeping the rows near the view drawn", () => {
    const list = longList();
    for (let top = 0; top <= 6000; top += 45) {
      list.scroll(top);
      const shown = list.drawn();
      const first = Math.floor(top / ROW);
      const last = Math.floor((top + VIEW - 1) / ROW);
      // Every row in view and one beyond each end are drawn, and not many more.
      for (let index = Math.max(0, first - 1); index <= last + 1; index++) expect(shown).toContain(index);
      expect(shown.length).toBeLessThanOrEqual(last - first + 1 + 4 * 6);
    }
    expect([...list.builds.values()].every((n) => n === 1)).toBe(true);
    // The list is drawn again a few rows at a time, not for every row that comes or goes.
    expect(list.drawings()).toBeLessThan(60 / 2);
  });
});
