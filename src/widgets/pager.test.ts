/*
 * Exercises Pager's paging rules through a fetch whose replies are held back until the test
 * releases them, which lets replies arrive late, out of order or as failures. Each test starts a
 * request, answers it by its place in the pending list, lets the promises settle, then reads the
 * pager's state. The state changes only after settling, so every answer is followed by a settle.
 */
import { describe, expect, it } from "vitest";
import { settle } from "../test_settle";
import { Pager } from "./pager";

/** A fetch whose replies the test hands out one by one, in any order. */
function scripted() {
  // Indexed by the order of the calls, not by page number: in the first test entry 3 is the second
  // request for page 1.
  const pending: { page: number; answer: (rows: string[] | null) => void; fail: () => void }[] = [];
  const fetch = (page: number) =>
    new Promise<string[] | null>((resolve, reject) => {
      pending.push({ page, answer: resolve, fail: () => reject(new Error("offline")) });
    });
  return { fetch, pending };
}

describe("Pager", () => {
  it("replaces on page 1, appends later pages and stops after an empty page", async () => {
    const { fetch, pending } = scripted();
    const pager = new Pager(fetch);
    void pager.refresh();
    pending[0].answer(["a", "b"]);
    await settle(0);
    void pager.loadMore();
    expect(pending[1].page).toBe(2);
    pending[1].answer(["c"]);
    await settle(0);
    expect(pager.state).toMatchObject({ rows: ["a", "b", "c"], page: 2, loading: false });
    void pager.loadMore();
    pending[2].answer([]);
    await settle(0);
    expect(pager.state.ended).toBe(true);
    void pager.loadMore();
    // Pages 1, 2 and 3 made three requests; the empty third page ended the list, so this call adds
    // none.
    expect(pending).toHaveLength(3);
    void pager.refresh();
    pending[3].answer(["z"]);
    await settle(0);
    expect(pager.state).toMatchObject({ rows: ["z"], page: 1, ended: false });
  });

  it("drops the reply of a page that a refresh made unwanted", async () => {
    const { fetch, pending } = scripted();
    const pager = new Pager(fetch);
    void pager.refresh();
    pending[0].answer(["a"]);
    await settle(0);
    void pager.loadMore();
    void pager.refresh();
    // Entry 2 is the refresh and entry 1 the older request for page 2, so the newer reply lands
    // first and the older one must change nothing.
    pending[2].answer(["fresh"]);
    await settle(0);
    pending[1].answer(["stale"]);
    await settle(0);
    expect(pager.state.rows).toEqual(["fresh"]);
    expect(pager.state.page).toBe(1);
  });

  it("keeps the rows when a page fails and asks for the same page on retry", async () => {
    const { fetch, pending } = scripted();
    const pager = new Pager(fetch);
    void pager.refresh();
    pending[0].answer(["a"]);
    await settle(0);
    void pager.loadMore();
    pending[1].fail();
    await settle(0);
    expect(pager.state).toMatchObject({ rows: ["a"], page: 1, failed: true, loading: false });
    void pager.retry();
    // The failure left the page at 1, so the retry asks for page 2 again rather than moving on to
    // 3.
    expect(pending[2].page).toBe(2);
    // A null reply counts as a failure, unlike an empty array, which ends the list.
    pending[2].answer(null);
    await settle(0);
    expect(pager.state.failed).toBe(true);
    void pager.retry();
    pending[3].answer(["b"]);
    await settle(0);
    expect(pager.state).toMatchObject({ rows: ["a", "b"], page: 2, failed: false });
  });

  it("asks for no page beyond 1 before the first page has arrived, nor twice at once", async () => {
    const { fetch, pending } = scripted();
    const pager = new Pager(fetch);
    void pager.loadMore();
    expect(pending).toHaveLength(0);
    void pager.refresh();
    pending[0].answer(["a"]);
    await settle(0);
    void pager.loadMore();
    void pager.loadMore();
    // One request for page 1 and one for page 2: the second loadMore comes while the first is
    // still waiting.
    expect(pending).toHaveLength(2);
  });
});
