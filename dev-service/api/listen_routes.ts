import type { FastifyInstance } from "fastify";
import type { ServiceContext } from "../context.js";
import { ok } from "../envelope.js";
import { avatarUrl, type DemoWork, NARRATORS, WORKS } from "../seed/catalogue.js";
import {
  audioPathOf,
  bundleOf,
  CATALOGUE_RANGE,
  CHAPTER_PRICE,
  chapterById,
  chapterOf,
  coverOf,
  type DemoChapter,
  findChapter,
  mustListen,
  narratorOf,
  rangesOf,
  workOf,
} from "../seed/listen.js";
import { voiceAudioUrl } from "../seed/narration.js";
import { serviceDay } from "../seed/purse.js";
import { audioAccessOf, audioLibraryOf } from "./audio_routes.js";
import { intField, isRefusal, pageOf, refuse } from "./fields.js";
import { onOrigin, originOf } from "./origin.js";
import { apiRoute, textField } from "./route.js";

/** The works' authors are no users of the service; their fans are a share of the works' listeners. */
const authorFansOf = (work: DemoWork) => Math.round(work.playedNum / 180);

/** Chapters one user may unlock by rewarded videos in one service day. */
export const REWARD_UNLOCKS_PER_DAY = 5;
export const REWARD_LIMIT_MSG = "今日看广告解锁次数已用完，明天再来吧";

/** The player: works details, the chapter catalogue, the chapter to play, narrators and reports. */
export function listenRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { store } = ctx;
  // User id → the chapters a rewarded video unlocked for that user.
  const unlocked = new Map<string, Set<string>>();
  // User id → the unlocks granted on the service day named.
  const rewardsToday = new Map<string, { day: string; count: number }>();
  const library = audioLibraryOf(app);
  const access = audioAccessOf(app);
  const login = { token: "login" } as const;

  // Lengths and sizes only: a listing never makes the audio itself.
  const clipOf = (chapter: DemoChapter) => library.info(chapter.audioId);
  const isMember = (userId: string | null | undefined) => !!userId && store.users.get(userId)?.vip === 1;
  const mayPlay = (chapter: DemoChapter, userId: string | null | undefined) =>
    chapter.isPay === 0 ||
    isMember(userId) ||
    (!!userId &&
      (!!unlocked.get(userId)?.has(chapter.chapterId) ||
        store.purses.of(userId).boughtChapters.has(chapter.chapterId)));
  /** Where this user hears the chapter: none while it is locked, a signed address for a paid one. */
  const audioAddress = (chapter: DemoChapter, userId: string | null | undefined) => {
    if (!mayPlay(chapter, userId)) return "";
    return chapter.isPay === 1 ? access.sign(audioPathOf(chapter)) : audioPathOf(chapter);
  };

  apiRoute(app, ctx, "listen/get/works/detail", ({ fields, session }) => {
    const work = workOf(textField(fields, "worksId"));
    if (!work) return refuse("作品不存在");
    const narrator = narratorOf(work);
    return ok({
      worksId: work.worksId,
      worksName: work.worksName,
      worksCoverImage: coverOf(work),
      // The details tab shows this text as it stands: the type's name, not its id.
      worksType: work.typeName,
      chapterNumber: work.chapterNumber,
      isFinish: work.isFinish,
      isCollect: session?.userId && store.stateOf(session.userId).favouriteWorks.has(work.worksId) ? 1 : 0,
      worksDesc: work.worksDesc,
      worksSummary: work.worksDesc,
      visitNumber: work.playedNum,
      voiceNumber: work.chapterNumber,
      authorId: narrator.anchorId,
      isFans: session?.userId && store.stateOf(session.userId).follows.has(narrator.anchorId) ? 1 : 0,
      authorName: work.authorName,
    });
  });

  apiRoute(app, ctx, "listen/get/catalogue", ({ fields, session, request }) => {
    const work = workOf(textField(fields, "worksId"));
    if (!work) return refuse("作品不存在");
    const start = textField(fields, "startChapterId");
    const end = textField(fields, "endChapterId");
    let first = 1;
    let last = Math.min(work.chapterNumber, CATALOGUE_RANGE);
    if (start !== "" || end !== "") {
      const from = intField(fields, "startChapterId");
      const to = intField(fields, "endChapterId");
      if (from === null || to === null || from < 1 || to < from) return refuse("章节范围不正确");
      first = from;
      last = Math.min(work.chapterNumber, to);
    }
    const chapters: DemoChapter[] = [];
    for (let sort = first; sort <= last; sort++) {
      const chapter = chapterOf(work, sort);
      if (chapter) chapters.push(chapter);
    }
    return ok({
      todayDownloadNumber: isMember(session?.userId) ? 50 : 5,
      chapterNumber: work.chapterNumber,
      isFinish: work.isFinish,
      chapterTree: rangesOf(work),
      chapterDirectory: chapters.map((c) => ({
        sort: c.sort,
        isPay: mayPlay(c, session?.userId) ? 0 : c.isPay,
        worksId: work.worksId,
        chapterId: c.chapterId,
        voiceId: c.voiceId,
        voiceTitle: c.chapterName,
        voiceSize: clipOf(c)?.size ?? 0,
        voiceTime: clipOf(c)?.durationMs ?? 0,
        voiceUrl: onOrigin(originOf(request), audioAddress(c, session?.userId)),
        userAvatar: narratorOf(work).anchorAvatar,
        chapterPrice: c.isPay ? CHAPTER_PRICE : 0,
      })),
    });
  });

  apiRoute(app, ctx, "listen/select/chapterBuyNum", ({ fields }) => {
    const chapter = chapterById(textField(fields, "chapterId"));
    if (!chapter) return refuse("章节不存在");
    return ok(bundleOf(chapter));
  });

  apiRoute(app, ctx, "listen/get/voice", ({ fields, session, request }) => {
    const work = workOf(textField(fields, "worksId"));
    if (!work) return refuse("作品不存在");
    const me = session?.userId ?? "";
    // A user's narration of this works, named by its voice id (the narration tab's rows name no
    // chapter): its chapter, read in that narrator's voice. Drafts are heard by their narrator only.
    const narration = store.narration.voices.find(
      (v) =>
        v.voiceId === textField(fields, "voiceId") &&
        v.worksId === work.worksId &&
        (v.voiceStatus === 1 || v.userId === me),
    );
    const chapter = narration
      ? chapterOf(work, narration.chapterIndex)
      : findChapter(work, textField(fields, "chapterId"), textField(fields, "voiceId"));
    if (!chapter) return refuse("章节不存在");
    const prev = chapterOf(work, chapter.sort - 1);
    const next = chapterOf(work, chapter.sort + 1);
    // An uploaded narration is known by its stated length; a seeded one is one of the chapter clips.
    const clip = narration ? (narration.audioUrl ? null : library.info(narration.audioId)) : clipOf(chapter);
    const narrator = narratorOf(work, textField(fields, "anchorId") || narration?.userId);
    const praisedBy = store.circle.voicePraises.get(chapter.voiceId);
    // The engine is handed the address as is: a full one on this service's own origin.
    const origin = originOf(request);
    // Whether the neighbours still have to be paid for by this listener: a chapter bought or
    // unlocked, or any chapter for a member, is played on to as a free one is.
    const payFor = (c: DemoChapter | null) => (c && !mayPlay(c, session?.userId) ? c.isPay : 0);
    return ok({
      prevChapterId: prev?.chapterId ?? "",
      prevPay: payFor(prev),
      nextChapterId: next?.chapterId ?? "",
      nextPay: payFor(next),
      isVip: chapter.isPay,
      voiceId: narration?.voiceId ?? chapter.voiceId,
      voiceTime: clip?.durationMs ?? narration?.voiceTime ?? 0,
      voiceUrl: narration
        ? onOrigin(origin, voiceAudioUrl(narration))
        : mayPlay(chapter, session?.userId)
          ? onOrigin(origin, audioAddress(chapter, session?.userId))
          : "",
      voicePlatform: "1",
      voiceSize: clip?.size ?? 0,
      chapteridIsVip: chapter.isPay,
      worksDetail: {
        worksId: work.worksId,
        worksDesc: work.worksDesc,
        worksCoverImage: `${origin}${coverOf(work)}`,
        worksName: work.worksName,
        authorName: work.authorName,
        worksType: work.typeId,
        chapterId: chapter.chapterId,
        chapterName: chapter.chapterName,
        isCollect: session?.userId && store.stateOf(session.userId).favouriteWorks.has(work.worksId) ? 1 : 0,
        author: { authorName: work.authorName, authorFans: authorFansOf(work) },
      },
      // The listener's own follow and praise, so a follow made in the player shows when it opens again.
      anchor: {
        ...narrator,
        anchorFans: narrator.anchorFans + store.followersOf(narrator.anchorId).length,
        anchorPraise: narrator.anchorPraise + (praisedBy?.size ?? 0),
        isFans: me !== "" && store.stateOf(me).follows.has(narrator.anchorId) ? 1 : 0,
        isPraise: me !== "" && praisedBy?.has(me) ? 1 : 0,
      },
    });
  });

  apiRoute(app, ctx, "listen/get/chapter/users", ({ fields }) => {
    if (!chapterById(textField(fields, "chapterId"))) return refuse("章节不存在");
    const page = pageOf(fields, NARRATORS);
    if (isRefusal(page)) return page;
    return ok(
      page.map((n) => ({
        userId: n.userId,
        userName: n.name,
        userPraise: n.praise,
        userAvatar: avatarUrl(n.userId),
      })),
    );
  });

  apiRoute(app, ctx, "listen/get/random/works", ({ fields }) => {
    const worksId = textField(fields, "worksId");
    const type = intField(fields, "worksType");
    const others = WORKS.filter((w) => w.worksId !== worksId);
    const sameType = others.filter((w) => w.typeId === type);
    const picked = [...sameType, ...others.filter((w) => w.typeId !== type)].slice(0, 6);
    return ok(
      picked.map((w) => ({ worksId: w.worksId, worksName: w.worksName, worksCoverImage: coverOf(w) })),
    );
  });

  apiRoute(app, ctx, "listen/mustlistenlist", ({ fields, request }) => {
    const page = pageOf(fields, mustListen());
    if (isRefusal(page)) return page;
    return ok(
      page.map((c) => ({
        worksId: c.work.worksId,
        voiceId: c.voiceId,
        voiceUrl: onOrigin(originOf(request), audioPathOf(c)),
        worksName: c.work.worksName,
        source: narratorOf(c.work).anchorName,
        voiceSize: clipOf(c)?.size ?? 0,
        voiceTime: clipOf(c)?.durationMs ?? 0,
        publishedTime: Date.parse(c.work.publishedAt) || 0,
        commentNum: 0,
      })),
    );
  });

  // Only counted; the request log keeps what was reported.
  apiRoute(app, ctx, "listen/count/played", ({ fields }) => {
    if (!chapterById(textField(fields, "chapterId"))) return refuse("章节不存在");
    return ok(null);
  });

  apiRoute(app, ctx, "listen/task/share", ({ fields }) => {
    if (!workOf(textField(fields, "worksId"))) return refuse("作品不存在");
    return ok({ status: textField(fields, "shareStatus") === "1" ? 1 : 0 });
  });

  apiRoute(
    app,
    ctx,
    "listen/advertisement",
    ({ fields, session }) => {
      const chapter = chapterById(textField(fields, "chapterId"));
      if (!chapter || chapter.work.worksId !== textField(fields, "worksId")) return refuse("章节不存在");
      const me = session?.userId ?? "";
      // A video unlocks only what is locked for this user: no free pass to hand out otherwise.
      if (mayPlay(chapter, me)) return ok({ status: 0 }, "本章节无需解锁");
      // The client says the video was watched; the service only trusts that so far a day.
      const day = serviceDay();
      const today = rewardsToday.get(me);
      const used = today?.day === day ? today.count : 0;
      if (used >= REWARD_UNLOCKS_PER_DAY) return refuse(REWARD_LIMIT_MSG);
      rewardsToday.set(me, { day, count: used + 1 });
      let mine = unlocked.get(me);
      if (!mine) {
        mine = new Set();
        unlocked.set(me, mine);
      }
      mine.add(chapter.chapterId);
      return ok({ status: 1 }, "解锁成功");
    },
    login,
  );
}
