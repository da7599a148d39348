import { CATALOGUE_TYPES, type DemoWork } from "./catalogue.js";
import type { NarrationBoard } from "./narration_board.js";
import { userIdOf } from "./user_ids.js";

/**
 * The works the demo listener 13800000001 (林间听雨) wrote on the author site: the "我的作品"
 * page lists them, and other users narrate some of their chapters. Like the PC author's works
 * they are not in the catalogue's lists, but the player, the studio and the covers find them.
 */

export const AUTHOR_ID = userIdOf(10001);

const authored = (
  worksId: string,
  worksName: string,
  worksDesc: string,
  typeId: number,
  chapterNumber: number,
  isFinish: number,
  playedNum: number,
  publishedAt: string,
): DemoWork => ({
  worksId,
  worksName,
  worksDesc,
  authorName: "林间听雨",
  typeId,
  typeName: CATALOGUE_TYPES.find((t) => t.id === typeId)?.name ?? "",
  chapterNumber,
  isFinish,
  tags: ["原创"],
  narratorId: userIdOf(10004),
  playedNum,
  publishedAt,
});

/** The listener's own works, newest first as the author site lists them. */
export const AUTHOR_WORKS: readonly DemoWork[] = [
  authored(
    "20301",
    "听雨小札",
    "雨夜里写下的短章：檐下的灯、巷口的伞、窗外一棵慢慢长高的梧桐。",
    4,
    12,
    1,
    36_000,
    "2026-12-02",
  ),
  authored(
    "20302",
    "江南旧梦",
    "水乡少女阿沅与摆渡人的十年，一条河，两岸人家，半城烟雨。",
    1,
    24,
    0,
    58_000,
    "2026-11-18",
  ),
  authored(
    "20303",
    "外婆的灶台",
    "写给孩子的故事：外婆的灶台边，总有一锅热粥和讲不完的老故事。",
    3,
    8,
    1,
    12_400,
    "2026-10-26",
  ),
];

/** Which of the author's chapters other users narrated: [works, chapter, narrator]. */
const NARRATED: readonly (readonly [string, number, number])[] = [
  ["20301", 1, 10004],
  ["20301", 1, 10003],
  ["20301", 2, 10004],
  ["20302", 1, 10005],
  ["20302", 3, 10006],
];

export function authorWork(worksId: string): DemoWork | undefined {
  return AUTHOR_WORKS.find((w) => w.worksId === worksId);
}

/** The works a user wrote: the listener's and the PC author's. */
export function worksWrittenBy(userId: string, pcAuthor: { userId: string; works: readonly DemoWork[] }) {
  if (userId === AUTHOR_ID) return AUTHOR_WORKS;
  if (userId === pcAuthor.userId) return pcAuthor.works;
  return [];
}

/** Adds the narrations of the author's chapters, after every other seeded narration. */
export function seedAuthorNarrations(board: NarrationBoard): void {
  let n = 0;
  for (const [worksId, chapterIndex, narrator] of NARRATED) {
    n++;
    board.add({
      userId: userIdOf(narrator),
      worksId,
      chapterIndex,
      praises: 20 + n * 17,
      played: 600 + n * 433,
      createdTime: `2026-12-${String(12 + n).padStart(2, "0")} 20:1${n}`,
      voiceStatus: 1,
      voiceTime: 3600,
    });
  }
}
