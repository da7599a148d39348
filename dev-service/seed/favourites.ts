import type { DemoWork } from "./catalogue.js";
import { RANKING_NARRATORS, RANKING_WORKS } from "./rankings.js";
import { randomSource } from "./works_generator.js";

/**
 * What the seeded listener (13800000001, user 10001) has collected and whom they follow, so the
 * favourites tab and the followed-users page run to two pages: 25 works (some of them serials
 * with new chapters since they were collected), a few narrations and 23 followed users. The
 * picks come from the catalogue the works generator grew, by a fixed seed.
 */

export const LISTENER = "10001";

/** The user lists (favourites, followed users) answer pages of this many records. */
export const USER_LIST_PAGE_SIZE = 20;

/** The hand-written works among the favourites, collected after the generated ones. */
const HAND_PICKED = ["20012", "20009", "20004", "20011", "20007", "20001", "20006", "20003"];
const GENERATED_WORKS = 17;
/** Narrations (one chapter in one voice each), by voice id. */
const NARRATIONS = ["20002v06", "20010v04", "20004v01", "20007v05", "20005v02", "20001v03"];
/** The demo users followed already; the rest come from the generated narrators. */
const FOLLOWED = ["10003", "10005", "10002"];
const GENERATED_FOLLOWS = 20;

/** The first `count` of `list` in an order drawn by `seed`. */
function drawn<T>(list: readonly T[], count: number, seed: number): T[] {
  const random = randomSource(seed);
  const pool = [...list];
  for (let i = pool.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [pool[i], pool[j]] = [pool[j], pool[i]];
  }
  return pool.slice(0, count);
}

/** Works id → chapters published since the listener collected it. */
const updates = new Map<string, number>();

/** Chapters a works gained since `userId` collected it (only the seeded favourites have any). */
export function updatesSinceCollected(userId: string, worksId: string): number {
  return userId === LISTENER ? (updates.get(worksId) ?? 0) : 0;
}

/** Fills the listener's favourites and follows, in the order they were collected and followed. */
export function seedFavourites(
  state: { favouriteWorks: Set<string>; favouriteVoices: Set<string>; follows: Set<string> },
  works: readonly DemoWork[],
): void {
  const generated = drawn(RANKING_WORKS, GENERATED_WORKS, 4021).map((w) => w.worksId);
  const ids = [...generated, ...HAND_PICKED];
  const random = randomSource(4022);
  updates.clear();
  for (const id of ids) {
    const work = works.find((w) => w.worksId === id);
    // A serial that is still being written has gained some chapters, or none yet.
    const gained = work?.isFinish === 0 ? Math.floor(random() * 6) : 0;
    if (gained > 0) updates.set(id, gained);
  }
  state.favouriteWorks = new Set(ids);
  state.favouriteVoices = new Set(NARRATIONS);
  const narrators = drawn(RANKING_NARRATORS, GENERATED_FOLLOWS, 4023).map((n) => n.userId);
  state.follows = new Set([...FOLLOWED, ...narrators]);
}
