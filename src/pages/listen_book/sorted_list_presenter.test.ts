/*
 * Checks which replies SortedListPresenter lets into its list when they come late, empty or out of
 * order. The scripted fetch leaves each request pending until the test answers it by index, so the
 * test decides which reply lands first. What is compared is the requests made and the lists handed
 * to the view.
 */
import { describe, expect, it } from "vitest";
import { SortedListPresenter } from "./sorted_list_presenter";

/** A fetch whose replies the test hands in, one request at a time, in any order. */
function scripted() {
  // Entries stand in request order. The presenter calls the fetch before its first await, so
  // asked[0] exists as soon as refresh returns.
  const asked: { page: number; sort: number; answer: (rows: string[] | null) => Promise<void> }[] = [];
  const presenter = new SortedListPresenter<string>(
    (page, sort) =>
      new Promise((resolve) => {
        asked.push({
          page,
          sort,
          answer: async (rows) => {
            resolve(rows);
            // Lets the presenter take the reply.
            await new Promise((r) => setTimeout(r, 0));
          },
        });
      }),
  );
  const shown: (readonly string[])[] = [];
  presenter.attachView({ showRecords: (records) => shown.push(records) });
  return { presenter, asked, shown };
}

describe("the sorted lists' paging", () => {
  it("replaces with page 1, appends later pages, and keeps the page raised after a page brings nothing", async () => {
    const { presenter, asked, shown } = scripted();
    void presenter.refresh();
    await asked[0].answer(["a", "b"]);
    void presenter.loadMore();
    // A null reply shows nothing but leaves page at 2, so the next loadMore asks for page 3.
    await asked[1].answer(null);
    void presenter.loadMore();
    await asked[2].answer(["c"]);
    expect(asked.map(({ page, sort }) => [page, sort])).toEqual([
      [1, 1],
      [2, 1],
      [3, 1],
    ]);
    expect(shown).toEqual([
      ["a", "b"],
      ["a", "b", "c"],
    ]);
  });

  // The last column is the sort expected of the new page 1: choose(1) gives 1 + 1 = 2, a refresh
  // keeps 1.
  it.each([
    ["after a chip", (p: SortedListPresenter<string>) => p.choose(1), 2],
    ["after a pull", (p: SortedListPresenter<string>) => p.refresh(), 1],
  ])(
    "drops a later page asked for before the new page 1, %s, whichever lands first",
    async (_n, reset, sort) => {
      for (const lateFirst of [true, false]) {
        const { presenter, asked, shown } = scripted();
        void presenter.refresh();
        await asked[0].answer(["old1"]);
        void presenter.loadMore();
        void reset(presenter);
        expect(asked.slice(1).map(({ page, sort }) => [page, sort])).toEqual([
          [2, 1],
          [1, sort],
        ]);
        // The late reply carries the older generation. Without that check, landing last it would
        // append "old2" to the new list.
        const [late, fresh] = [asked[1], asked[2]];
        if (lateFirst) await late.answer(["old2"]);
        await fresh.answer(["new1"]);
        if (!lateFirst) await late.answer(["old2"]);
        expect(shown).toEqual([["old1"], ["new1"]]);
        expect(presenter.records).toEqual(["new1"]);
      }
    },
  );

  it("lands page 1 by the page it asked for, even after the next page was asked for", async () => {
    const { presenter, asked, shown } = scripted();
    void presenter.choose(1);
    // This raises page to 2 before page 1 has landed; load kept its own copy of 1, so "n1" still
    // replaces.
    void presenter.loadMore();
    await asked[0].answer(["n1"]);
    await asked[1].answer(["n2"]);
    expect(shown).toEqual([["n1"], ["n1", "n2"]]);
  });

  it("tells a view that has gone nothing", async () => {
    const { presenter, asked, shown } = scripted();
    void presenter.refresh();
    presenter.onViewDestroy();
    await asked[0].answer(["a"]);
    expect(shown).toEqual([]);
  });
});
