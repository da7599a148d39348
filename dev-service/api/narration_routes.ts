/*
 * Answers the app's narration calls from the seeded catalogue and from one board of voices kept in
 * the store. A handler reads its fields, refuses what it cannot resolve, filters the board, cuts
 * out the page asked for and only then builds the rows. Voice status 1 means published and
 * anything else is a draft, which decides who may list it, delete it or play it. Deleting changes
 * the shared board itself, so the other routes see the result at once.
 */
import type { FastifyInstance } from "fastify";
import type { ServiceContext } from "../context.js";
import { ok } from "../envelope.js";
import { backMusicUrl } from "../media/back_music.js";
import { worksWrittenBy } from "../seed/author_works.js";
import { avatarUrl, chapterName, coverUrl, type DemoWork, WORKS } from "../seed/catalogue.js";
import { PC_AUTHOR, PC_AUTHOR_WORKS, pcWorksRecord } from "../seed/earn_cash.js";
import {
  chapterIdOf,
  chapterOf,
  chapterText,
  EARN_CASH_WORKS,
  isShortChapter,
  NARRATABLE_CHAPTERS,
  narrationWork,
  SPEECH_CATEGORIES,
  speechChildOf,
  voiceAudioUrl,
  wordsOf,
} from "../seed/narration.js";
import type { DemoVoice, NarrationBoard } from "../seed/narration_board.js";
import { serviceDay } from "../seed/purse.js";
import { SPEECH_PICTURE_PATH, speechPictureSvg, speechPictureUrl, speechTab } from "../seed/speech_tab.js";
import { signedObjectAddress } from "../storage.js";
import { intField, isRefusal, pageOf, refuse } from "./fields.js";
import { onOrigin, originOf } from "./origin.js";
import { apiRoute, textField } from "./route.js";

/** Rewarded narrations a day without VIP. */
export const DAILY_SPEECH_REWARDS = 3;
/**
 * The daily 3 is typed into this text, not taken from DAILY_SPEECH_REWARDS, so a change to one has
 * to be made in the other.
 */
const SPEECH_RULE =
  "1、演说作品须为本人朗读录制；\n2、非VIP用户每日演说奖励次数为3次，VIP会员每日10次；\n3、违规作品将被下架。";

/** A works of the catalogue or one that earns cash outside it. */
const byId = (worksId: string) => narrationWork(worksId);

/** The "赚玩币" tab's categories, for the catalogue-types call with type 3. */
export function speechCoinCategories() {
  // Builds fresh objects in the field names of the catalogue-types call; style is just the child's
  // place in its category, counted from 1.
  return SPEECH_CATEGORIES.map((c) => ({
    worksTypeId: c.typeId,
    typeName: c.typeName,
    typeCoverImage: speechPictureUrl(`category_${c.typeId}`),
    branch: c.children.map((child, i) => ({
      subTypeId: child.typeId,
      typeName: child.typeName,
      typeCoverImage: speechPictureUrl(`sub_${child.typeId}`),
      style: i + 1,
    })),
  }));
}

/**
 * The works of a narration sub-category for "listen/typelist", with their narration counts; null
 * when the id is not one of those sub-categories (the catalogue's types answer then).
 */
export function speechCategoryWorks(board: NarrationBoard, typeId: number | null) {
  const child = speechChildOf(typeId);
  if (!child) return null;
  // Works carry the parent category's id, not the sub-category's, so the children of one category
  // draw on the same works and differ in order or filter.
  const works = WORKS.filter((w) => w.typeId === child.parentId);
  // "hot" sorts by plays and "new" by publication date, both highest first; any other order keeps
  // just the finished works in catalogue order. Sorting works on a copy, since sort rearranges the
  // array it is called on.
  const ordered =
    child.order === "hot"
      ? [...works].sort((a, b) => b.playedNum - a.playedNum)
      : child.order === "new"
        ? [...works].sort((a, b) => b.publishedAt.localeCompare(a.publishedAt))
        : works.filter((w) => w.isFinish === 1);
  return ordered.map((w) => {
    // Drafts are left out of the count. The word count below is an estimate of 3200 a chapter, so
    // 10 chapters give 32000.
    const voices = board.voices.filter((v) => v.worksId === w.worksId && v.voiceStatus === 1);
    return {
      worksId: w.worksId,
      worksName: w.worksName,
      contentsSummary: w.worksDesc,
      worksCoverImage: coverUrl(w.worksId),
      chapterNumber: w.chapterNumber,
      wordsNum: w.chapterNumber * 3200,
      playNumber: w.playedNum,
      voiceNumber: voices.length,
      isFinished: w.isFinish,
    };
  });
}

/** The narration tab, categories, chapter texts, the daily gate, the users' narrations, drafts and works. */
export function narrationRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { store } = ctx;
  // A reference to the store's board, not a copy: handlers filter it on each call and so see
  // uploads and deletions.
  const board = store.narration;
  const login = { token: "login" } as const;

  // Turns a stored voice into a list row. The caller sets the type: 0 for a works with one
  // narration, 2 for a works with several, 1 in an ungrouped list. A title of the voice's own wins
  // over the chapter name, and a stored publishedStatus over the one derived from voiceStatus,
  // where published gives 1 and a draft 0.
  const dubbing = (v: DemoVoice, type: number, origin: string) => {
    // May find nothing; the names then fall back to empty text instead of failing the whole list.
    const work = byId(v.worksId);
    return {
      type,
      worksName: work?.worksName ?? "",
      worksId: v.worksId,
      voicePraises: String(v.praises),
      playedNum: String(v.played),
      worksCoverImage: coverUrl(v.worksId),
      voiceId: v.voiceId,
      chapterId: chapterIdOf(v.worksId, v.chapterIndex),
      voiceTime: v.voiceTime,
      // A draft's upload is its owner's alone: the app plays it at a short-lived signed address.
      voiceUrl: onOrigin(
        origin,
        v.voiceStatus === 1 ? voiceAudioUrl(v) : signedObjectAddress(app, voiceAudioUrl(v)),
      ),
      createdTime: v.createdTime,
      volume: 1,
      isBackMusic: 0,
      backMusicUrl: "",
      voicesName: v.title ?? (work ? chapterName(work, v.chapterIndex) : ""),
      voiceStatus: v.voiceStatus,
      isPc: 0,
      publishedStatus: v.publishedStatus ?? (v.voiceStatus === 1 ? 1 : 0),
      effect: 0,
      failReasons: v.failReasons ?? "",
      peopleVolume: 1,
    };
  };

  // The narration tab: one module of each kind (dev-service/seed/speech_tab.ts).
  apiRoute(app, ctx, "listen/speech", ({ request }) =>
    ok(speechTab(`${request.protocol}://${request.host}`, board)),
  );

  // Registered on the app directly because it sends a picture, not the usual reply envelope; an
  // unknown name is therefore a real 404.
  app.get(`${SPEECH_PICTURE_PATH}:name`, async (request, reply) => {
    const { name } = request.params as { name: string };
    // The extension is optional: the name is looked up without it. The cache time below is one day
    // in seconds.
    const svg = speechPictureSvg(name.replace(/\.svg$/, ""));
    if (svg === null) return reply.code(404).send();
    return reply
      .type("image/svg+xml; charset=utf-8")
      .header("cache-control", "public, max-age=86400")
      .header("access-control-allow-origin", "*")
      .send(svg);
  });

  apiRoute(app, ctx, "listen/speech/typeLists", ({ fields }) => {
    // A missing or malformed id reads as null, which equals no category's id and so ends in the
    // same refusal as an unknown one.
    const category = SPEECH_CATEGORIES.find((c) => c.typeId === intField(fields, "typeId"));
    if (!category) return refuse("分类不存在");
    return ok({
      typeId: String(category.typeId),
      typeName: category.typeName,
      typeDesc: category.typeDesc,
      typebigIcon: speechPictureUrl(`category_${category.typeId}_wide`),
      typeSmallIcon: speechPictureUrl(`category_${category.typeId}`),
      typeChildren: category.children,
    });
  });

  apiRoute(app, ctx, "listen/speech/earnCase", ({ fields }) => {
    const worksId = textField(fields, "worksId");
    // A PC author's works: the author's own introduction and other works.
    const pc = pcWorksRecord(worksId, coverUrl, avatarUrl);
    // Has to be tried before the general lookup, which would answer without the author's own
    // introduction.
    if (pc) return ok(pc);
    const work = byId(worksId);
    if (!work) return refuse("作品不存在");
    // Other works of the same category, without the one being shown.
    const others = WORKS.filter((w) => w.typeId === work.typeId && w.worksId !== work.worksId);
    return ok({
      worksTitle: work.worksName,
      worksDesc: work.worksDesc,
      worksAuthor: work.authorName,
      worksAuthorDesc: `${work.authorName}，代表作《${work.worksName}》。`,
      worksUserId: work.narratorId,
      worksCoverImage: coverUrl(work.worksId),
      worksUserAvatar: avatarUrl(work.narratorId),
      works: others.map((w) => ({
        worksId: w.worksId,
        worksTitle: w.worksName,
        worksCoverImage: coverUrl(w.worksId),
      })),
    });
  });

  apiRoute(app, ctx, "listen/get/chapter/content", ({ fields, request }) => {
    // The chapter id alone gives both the works and the chapter's number, so the call needs no
    // works id.
    const found = chapterOf(textField(fields, "chapterId"));
    if (!found) return refuse("章节不存在");
    // Kept in a variable because the word count below has to describe exactly the text that is
    // sent.
    const content = chapterText(found.work, found.index);
    return ok({
      authorName: found.work.authorName,
      isShort: isShortChapter(found.work, found.index) ? 1 : 0,
      worksName: found.work.worksName,
      content,
      wordsNum: wordsOf(content),
      coverImage: coverUrl(found.work.worksId),
      // A whole address: the phone's engine streams the music from it.
      backMusic: `${request.protocol}://${request.host}${backMusicUrl(found.work.worksId)}`,
    });
  });

  apiRoute(
    app,
    ctx,
    "listen/judge/speechnum",
    ({ session }) => {
      const userId = session?.userId ?? "";
      // Holds one day's count per user, together with the day it belongs to.
      const today = board.speechesByDay.get(userId);
      // A count from an earlier day reads as 0, so nothing has to reset it at midnight. With 3
      // used yesterday the user may speak today; with 3 used today, 3 < 3 is false and canSpeech
      // is 0.
      const used = today?.day === serviceDay() ? today.count : 0;
      // Read from the store on each call, so a membership counts as soon as it is recorded there.
      // A VIP user skips the count.
      const vip = store.users.get(userId)?.vip === 1;
      return ok({ canSpeech: vip || used < DAILY_SPEECH_REWARDS ? 1 : 0, speechRule: SPEECH_RULE });
    },
    login,
  );

  // Own or a friend's: published narrations (one row each, or, with "draftsType", one per works) or drafts.
  apiRoute(app, ctx, "listen/dubbings", ({ fields, session, request }) => {
    const origin = originOf(request);
    const friendId = textField(fields, "friendId");
    // A named friend comes before the session, which lets a logged-out caller list a friend's
    // published narrations.
    const userId = friendId || (session?.userId ?? "");
    if (userId === "") return refuse("请先登录");
    const status = intField(fields, "voiceStatus");
    if (status !== 1 && status !== 2) return refuse("参数错误");
    // Drafts are private. Passing one's own id as friendId is still allowed, so the comparison is
    // with the session and not just with empty.
    if (status === 2 && friendId !== "" && friendId !== session?.userId) return refuse("无权查看");
    // The drafts are the narrations under review (0) and those that failed review (2).
    const voices = board.voices.filter(
      (v) => v.userId === userId && (status === 1 ? v.voiceStatus === 1 : v.voiceStatus !== 1),
    );
    let rows: ReturnType<typeof dubbing>[];
    // Only the presence of draftsType counts, not its value, and it has no effect on drafts.
    if (status === 1 && fields.draftsType !== undefined) {
      // A set keeps the order of first appearance, so the works follow the board's order.
      const works = [...new Set(voices.map((v) => v.worksId))];
      rows = works.map((id) => {
        const mine = voices.filter((v) => v.worksId === id);
        // Narrations of works A, B, A give two rows: A as type 2 named "2个演说", with the other
        // details of its first narration, and B as type 0 with its own name.
        return mine.length === 1
          ? dubbing(mine[0], 0, origin)
          : { ...dubbing(mine[0], 2, origin), voicesName: `${mine.length}个演说` };
      });
    } else {
      rows = voices.map((v) => dubbing(v, 1, origin));
    }
    // Grouping comes before paging, so a page counts rows as the app shows them. A bad page comes
    // back as a refusal and must not be wrapped in ok.
    const page = pageOf(fields, rows);
    return isRefusal(page) ? page : ok(page);
  });

  apiRoute(app, ctx, "listen/literaryWorks", ({ fields, session }) => {
    const userId = textField(fields, "friendId") || (session?.userId ?? "");
    if (userId === "") return refuse("请先登录");
    // The PC author's works lie outside the catalogue, so they are handed in for the lookup to
    // consider.
    const written = worksWrittenBy(userId, { userId: PC_AUTHOR.userId, works: PC_AUTHOR_WORKS });
    // The other seeded creators' works are the catalogue's works they put up: their profiles'
    // "作品" lists those.
    const works = written.length > 0 ? written : WORKS.filter((w) => w.narratorId === userId);
    const page = pageOf(fields, works);
    if (isRefusal(page)) return page;
    // A works without a published narration gets an empty voiceId and a count of 0. The
    // collections figure is made from the plays, one per thousand rounded: 12600 plays show as 13.
    return ok(
      page.map((w) => ({
        voiceId: board.voices.find((v) => v.worksId === w.worksId && v.voiceStatus === 1)?.voiceId ?? "",
        worksId: w.worksId,
        worksName: w.worksName,
        isFinished: w.isFinish,
        voiceNumber: board.voices.filter((v) => v.worksId === w.worksId && v.voiceStatus === 1).length,
        collections: Math.round(w.playedNum / 1000),
        worksCoverImage: coverUrl(w.worksId),
      })),
    );
  });

  // Chapter numbers from 1, held to what the works has: a count of 5 on a works of 3 chapters
  // gives 1, 2, 3.
  const chaptersOf = (work: DemoWork, count: number) =>
    Array.from({ length: Math.min(count, work.chapterNumber) }, (_, i) => i + 1);

  apiRoute(app, ctx, "listen/speech/list", ({ fields, session }) => {
    const work = byId(textField(fields, "worksId"));
    if (!work) return refuse("作品不存在");
    // "已演说" marks what the caller narrated: the session's user, whatever "userId" names.
    const userId = session?.userId ?? "";
    // Pages the bare numbers first, so texts and counts are worked out just for the chapters being
    // sent.
    const page = pageOf(fields, chaptersOf(work, NARRATABLE_CHAPTERS));
    if (isRefusal(page)) return page;
    return ok(
      page.map((index) => {
        const voices = board.voices.filter(
          (v) => v.worksId === work.worksId && v.chapterIndex === index && v.voiceStatus === 1,
        );
        // Searched among the published voices, so a draft does not mark the chapter as narrated.
        // Without a session the user id is empty.
        const mine = voices.find((v) => v.userId === userId);
        // The second line of the text serves as the description below, and a text of one line
        // gives an empty one.
        const text = chapterText(work, index);
        return {
          worksId: work.worksId,
          chapterName: chapterName(work, index),
          chapterId: chapterIdOf(work.worksId, index),
          wordsNum: wordsOf(text),
          contentDesc: text.split("\n")[1] ?? "",
          voiceNumber: voices.length,
          playNumber: voices.reduce((n, v) => n + v.played, 0),
          // The player starts with the user's own narration of the chapter, else the most played.
          voiceId: (mine ?? [...voices].sort((a, b) => b.played - a.played)[0])?.voiceId ?? "",
          userVoice: mine ? 1 : 0,
        };
      }),
    );
  });

  // The app asks for page 1 only and shows the list 20 at a time itself: page 1 is the whole list.
  apiRoute(app, ctx, "listen/get/pay/works", ({ fields }) => {
    // A page left out or null means page 1, while one that is present but unreadable becomes null
    // and is refused.
    const number = fields.page === undefined || fields.page === null ? 1 : intField(fields, "page");
    if (number === null || number < 1) return refuse("页码不正确");
    // Later pages are empty successes rather than refusals, so asking for more simply finds the
    // end of the list.
    const page = number === 1 ? EARN_CASH_WORKS : [];
    return ok(
      page.map(({ worksId, worksIsPc }) => ({
        worksId,
        worksName: narrationWork(worksId)?.worksName ?? "",
        worksCoverImage: coverUrl(worksId),
        worksIsPc,
      })),
    );
  });

  apiRoute(app, ctx, "listen/dubbingsworks", ({ fields, session }) => {
    const worksId = textField(fields, "worksId");
    // No login is demanded here: with neither a friend nor a session the id is empty and the
    // filter looks for that.
    const userId = textField(fields, "friendId") || (session?.userId ?? "");
    const work = byId(worksId);
    if (!work) return refuse("作品不存在");
    // Narrowed to one works and one user, published only, so drafts stay out even when users list
    // their own.
    const voices = board.voices.filter(
      (v) => v.worksId === worksId && v.userId === userId && v.voiceStatus === 1,
    );
    const page = pageOf(fields, voices);
    if (isRefusal(page)) return page;
    return ok(
      page.map((v) => ({
        chapterId: chapterIdOf(worksId, v.chapterIndex),
        voiceId: v.voiceId,
        chapterName: chapterName(work, v.chapterIndex),
        voicePraises: String(v.praises),
        playedNum: String(v.played),
        createdTime: v.createdTime,
        worksId,
      })),
    );
  });

  // The service names the draft's voice "videoId"; the works id may be left null.
  apiRoute(
    app,
    ctx,
    "listen/delete/voice",
    ({ fields, session }) => {
      const voiceId = textField(fields, "videoId");
      const worksId = textField(fields, "worksId");
      // Everything is checked in one search: the id, the caller as owner, draft status and, when
      // given, the works. A published narration or another user's draft therefore counts as not
      // found.
      const at = board.voices.findIndex(
        (v) =>
          v.voiceId === voiceId &&
          v.userId === session?.userId &&
          v.voiceStatus !== 1 &&
          (worksId === "" || v.worksId === worksId),
      );
      // The same words for each failed condition, so the reply does not reveal that another user's
      // draft exists. This must come before the splice, where -1 would remove the last voice on
      // the board.
      if (at < 0) return refuse("草稿不存在");
      // Removes the entry from the shared array in place; assigning a filtered copy to a local
      // name would leave the other routes with the old list.
      board.voices.splice(at, 1);
      return ok(null, "删除成功");
    },
    login,
  );

  apiRoute(app, ctx, "listen/literaryworkslist", ({ fields, request }) => {
    const work = byId(textField(fields, "worksId"));
    // Anyone's works: a profile's works open their chapters too.
    if (!work) return refuse("作品不存在");
    // Pages over the works' whole chapter count, where the narrating list above stops at
    // NARRATABLE_CHAPTERS.
    const page = pageOf(fields, chaptersOf(work, work.chapterNumber));
    if (isRefusal(page)) return page;
    return ok(
      page.map((index) => {
        // The first match in board order supplies the voice and its address, with no preference
        // for the most played. As only published voices pass, the plain address will do and no
        // signed one is needed.
        const voices = board.voices.filter(
          (v) => v.worksId === work.worksId && v.chapterIndex === index && v.voiceStatus === 1,
        );
        return {
          worksId: work.worksId,
          chapterId: chapterIdOf(work.worksId, index),
          chapterName: chapterName(work, index),
          voiceNumber: voices.length,
          voiceId: voices[0]?.voiceId ?? "",
          voiceUrl: voices[0] ? onOrigin(originOf(request), voiceAudioUrl(voices[0])) : "",
        };
      }),
    );
  });
}
