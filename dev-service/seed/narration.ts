import { chapterAudioUrl } from "../media/chapter_audio.js";
import { CATALOGUE_TYPES, chapterName, type DemoWork, WORKS } from "./catalogue.js";
import { EARN_CASH_GENERATED, EARN_CASH_WORKS, earnCashWork, PC_AUTHOR_WORKS } from "./earn_cash.js";
import { type DemoVoice, NarrationBoard } from "./narration_board.js";
import { poemOf } from "./poems.js";
import { userIdOf } from "./user_ids.js";

/**
 * The narration side of the demo: the chapters open for narration with their texts, the
 * narrations users have published and their drafts on the service. A narration's audio is one
 * of the seeded chapter clips.
 */

/** The chapters of a works open for narration. */
export const NARRATABLE_CHAPTERS = 6;

/** A chapter's id: the works id and its number in two digits ("2000101"). */
export function chapterIdOf(worksId: string, index: number): string {
  return `${worksId}${String(index).padStart(2, "0")}`;
}

/** The works and chapter number a chapter id names, when it names one of the seeded works. */
export function chapterOf(chapterId: string): { work: DemoWork; index: number } | null {
  const work = narrationWork(chapterId.slice(0, -2));
  if (!work) return null;
  const index = Number(chapterId.slice(work.worksId.length));
  return index >= 1 && index <= work.chapterNumber ? { work, index } : null;
}

const OPENINGS = [
  "天色将晚，城门口的灯笼一盏一盏亮了起来。说书人把醒木往桌上一拍，茶馆里顿时安静下来。",
  "那一年的雪下得格外早，山路被封了整整一个冬天，村里的人只好围着火炉，听老人讲过去的事。",
  "清晨的雾气还没有散去，河面上已经有了摇橹的声音，一只小船慢慢靠向了岸边。",
  "他推开那扇吱呀作响的木门，屋里的陈设和十年前一模一样，只是多了一层薄薄的灰。",
];

/** Paragraphs of the body of a chapter: each longer than two lines of the teleprompter. */
const MIDDLES = [
  "街上的行人渐渐少了，卖糖人的老汉收起担子，回头望了一眼巷口那盏忽明忽暗的灯，像是在等什么人，又像是什么也没等。",
  "少年把信揣进怀里，沿着河堤一路小跑。风很冷，他却觉得心口发烫，那封信里写着的，是他盼了整整三年的一句话。",
  "屋檐下的燕子又回来了，叽叽喳喳地衔泥筑巢。母亲站在院子里看了很久，说今年的春天来得早，地里的麦子该长得好。",
  "老先生放下茶盏，慢慢说道：做学问和走路一样，急不得，一步一步踩实了，回头看时，才知道自己已经走出了很远。",
  "夜深了，灯芯结了一朵小小的灯花。她拿剪子轻轻一挑，屋里亮了一些，窗纸上映出两个人的影子，一高一矮，靠得很近。",
];

/**
 * The text of a chapter, as the studio shows it to read aloud, one paragraph a line; a poem is
 * its title, poet and lines.
 */
export function chapterText(work: DemoWork, index: number): string {
  const poem = poemOf(work.worksId, index);
  if (poem) return [poem.title, poem.author, ...poem.lines].join("\n");
  const opening = OPENINGS[(Number(work.worksId) + index) % OPENINGS.length];
  return [
    chapterName(work, index),
    opening,
    work.worksDesc,
    MIDDLES[(Number(work.worksId) + index) % MIDDLES.length],
    MIDDLES[(Number(work.worksId) + index + 2) % MIDDLES.length],
    `这是《${work.worksName}》的第${index}章。读的时候放慢语速，在逗号处稍作停顿，遇到对话时换一种语气，听众会更容易跟上故事。`,
    "风从窗外吹进来，书页轻轻翻动。故事还长，我们下一章接着讲。",
  ].join("\n");
}

export function wordsOf(text: string): number {
  return [...text.replace(/\s/g, "")].length;
}

export function voiceAudioUrl(voice: DemoVoice): string {
  return voice.audioUrl ?? chapterAudioUrl(voice.audioId);
}

/** A chapter read as one short piece: the studio shows it whole. */
export function isShortChapter(work: DemoWork, index: number): boolean {
  return poemOf(work.worksId, index) !== null;
}

/** How a narration sub-category lists its parent's works. */
export type SpeechChildOrder = "hot" | "new" | "finished";

const CHILDREN: readonly [SpeechChildOrder, string][] = [
  ["hot", "热门"],
  ["new", "新作"],
  ["finished", "完结"],
];

/** The narration tab's categories, each with three sub-categories; ids follow the catalogue's. */
export const SPEECH_CATEGORIES = CATALOGUE_TYPES.map((t, i) => ({
  typeId: t.id,
  typeName: t.name,
  typeDesc: `为${t.name}献声，让更多人听见好故事。选一部喜欢的作品，挑一个章节，用你的声音把它讲给大家听。`,
  color: ["#F7654D", "#4870B7", "#3DB487", "#B06FE0", "#E0A93D"][i],
  children: CHILDREN.map(([, name], c) => ({ typeId: t.id * 10 + c + 1, typeName: name })),
}));

/** The category and the order a sub-category id names, when it names one. */
export function speechChildOf(typeId: number | null): { parentId: number; order: SpeechChildOrder } | null {
  for (const category of SPEECH_CATEGORIES) {
    const at = category.children.findIndex((child) => child.typeId === typeId);
    if (at >= 0) return { parentId: category.typeId, order: CHILDREN[at][0] };
  }
  return null;
}

export { EARN_CASH_WORKS, PC_AUTHOR_WORKS };

/** A works of the catalogue, or one that earns cash outside it (generated or a PC author's). */
export function narrationWork(worksId: string): DemoWork | undefined {
  return WORKS.find((w) => w.worksId === worksId) ?? earnCashWork(worksId);
}

export function seedNarration(day: string): NarrationBoard {
  const board = new NarrationBoard();
  let n = 0;
  for (const work of WORKS) {
    for (let index = 1; index <= 3; index++) {
      n++;
      board.add({
        userId: work.narratorId,
        worksId: work.worksId,
        chapterIndex: index,
        praises: 40 + ((n * 37) % 900),
        played: 1200 + ((n * 7919) % 48000),
        createdTime: `2026-12-${String(10 + (n % 15)).padStart(2, "0")} 2${n % 4}:1${n % 6}`,
        voiceStatus: 1,
        voiceTime: 3600,
      });
    }
  }
  // Other users narrate the classics too, so a works' narrations list several voices.
  for (const [userId, worksId, index] of [
    [userIdOf(10002), "20002", 1],
    [userIdOf(10004), "20002", 2],
    [userIdOf(10003), "20007", 1],
    [userIdOf(10001), "20009", 4],
  ] as const) {
    board.add({
      userId,
      worksId,
      chapterIndex: index,
      praises: 88,
      played: 2048,
      createdTime: "2026-12-23 21:30",
      voiceStatus: 1,
      voiceTime: 3600,
    });
  }
  // Drafts on the service: under review, and failed review with the reason the reviewers gave;
  // one failed narration keeps its audio for the narrator to download and continue.
  const NOISE = "录音中有杂音，请重新录制";
  for (const [userId, worksId, index, voiceStatus, publishedStatus] of [
    [userIdOf(10001), "20003", 4, 0, 0],
    [userIdOf(10001), "20005", 2, 2, 3],
    [userIdOf(10001), "20006", 3, 2, 1],
    [userIdOf(10002), "20011", 3, 2, 1],
  ] as const) {
    board.add({
      userId,
      worksId,
      chapterIndex: index,
      praises: 0,
      played: 0,
      createdTime: "2026-12-25 22:05",
      voiceStatus,
      voiceTime: 3600,
      publishedStatus,
      failReasons: voiceStatus === 2 ? NOISE : "",
    });
  }
  // The second demo user has used up today's rewarded narrations.
  board.speechesByDay.set(userIdOf(10002), { day, count: 3 });
  return board;
}

/**
 * Narrations of the works that earn cash outside the catalogue, added after every other seeded
 * narration so the ids of those stay as they were: the opening chapters of each, by its
 * narrator.
 */
export function seedEarnCashNarrations(board: NarrationBoard): void {
  let n = 0;
  for (const work of [...PC_AUTHOR_WORKS, ...EARN_CASH_GENERATED]) {
    for (let index = 1; index <= 2; index++) {
      n++;
      board.add({
        userId: work.narratorId,
        worksId: work.worksId,
        chapterIndex: index,
        praises: 30 + ((n * 53) % 600),
        played: 800 + ((n * 6151) % 30000),
        createdTime: `2026-12-${String(10 + (n % 15)).padStart(2, "0")} 1${n % 10}:2${n % 6}`,
        voiceStatus: 1,
        voiceTime: 3600,
      });
    }
  }
}
