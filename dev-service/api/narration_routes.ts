import type { FastifyInstance } from "fastify";
import type { ServiceContext } from "../context.js";
import { ok } from "../envelope.js";
import { avatarUrl, chapterName, coverUrl, type DemoWork, NARRATORS, WORKS } from "../seed/catalogue.js";
import {
  chapterIdOf,
  chapterOf,
  chapterText,
  type DemoVoice,
  NARRATABLE_CHAPTERS,
  PAID_NARRATION_WORKS,
  SPEECH_CATEGORIES,
  voiceAudioUrl,
  wordsOf,
} from "../seed/narration.js";
import { serviceDay } from "../seed/purse.js";
import { intField, isRefusal, pageOf, refuse } from "./fields.js";
import { apiRoute, textField } from "./route.js";

/** Rewarded narrations a day without VIP. */
export const DAILY_SPEECH_REWARDS = 3;
const SPEECH_RULE =
  "1、演说作品须为本人朗读录制；\n2、非VIP用户每日演说奖励次数为3次，VIP会员每日10次；\n3、违规作品将被下架。";

const byId = (worksId: string) => WORKS.find((w) => w.worksId === worksId);
const nameOf = (userId: string) => NARRATORS.find((n) => n.userId === userId)?.name ?? "";

/** The "赚玩币" tab's categories, for the catalogue-types call with type 3. */
export function speechCoinCategories() {
  return SPEECH_CATEGORIES.map((c) => ({
    worksTypeId: c.typeId,
    typeName: c.typeName,
    typeCoverImage: coverUrl(`t${c.typeId}`),
    branch: c.children.map((child, i) => ({
      subTypeId: child.typeId,
      typeName: child.typeName,
      typeCoverImage: coverUrl(`t${child.typeId}`),
      style: i + 1,
    })),
  }));
}

/** The narration tab, categories, chapter texts, the daily gate, the users' narrations, drafts and works. */
export function narrationRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { store } = ctx;
  const board = store.narration;
  const login = { token: "login" } as const;

  const dubbing = (v: DemoVoice, type: number) => {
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
      voiceUrl: voiceAudioUrl(v),
      createdTime: v.createdTime,
      volume: 1,
      isBackMusic: 0,
      backMusicUrl: "",
      voicesName: work ? chapterName(work, v.chapterIndex) : "",
      voiceStatus: v.voiceStatus,
      isPc: 0,
      publishedStatus: v.voiceStatus === 1 ? 1 : 0,
      effect: 0,
      failReasons: "",
      peopleVolume: 1,
    };
  };

  apiRoute(app, ctx, "listen/speech", () => {
    const popular = [...board.voices]
      .filter((v) => v.voiceStatus === 1)
      .sort((a, b) => b.played - a.played)
      .slice(0, 6);
    const speechType = (over: Record<string, unknown>) => ({
      voiceCoverImage: "",
      ldp: "",
      stayTime: "",
      title: "",
      chapterId: "",
      button: "",
      userId: "",
      userAvatar: "",
      userName: "",
      voiceId: "",
      worksId: "",
      worksName: "",
      worksCoverImage: "",
      typeCoverImage: "",
      typeName: "",
      worksTypeId: 0,
      color: "",
      subTypeId: "",
      index: 0,
      worksIsPc: 0,
      ...over,
    });
    return ok([
      {
        type: 1,
        title: "活动",
        list: PAID_NARRATION_WORKS.slice(0, 2).map((id) =>
          speechType({
            voiceCoverImage: coverUrl(id),
            title: `为《${byId(id)?.worksName ?? ""}》献声，赢现金奖励`,
            button: "去演说",
            worksId: id,
            worksName: byId(id)?.worksName ?? "",
          }),
        ),
      },
      {
        type: 2,
        title: "演说分类",
        list: SPEECH_CATEGORIES.map((c, index) =>
          speechType({
            typeCoverImage: coverUrl(`t${c.typeId}`),
            typeName: c.typeName,
            worksTypeId: c.typeId,
            color: c.color,
            subTypeId: String(c.children[0].typeId),
            index,
          }),
        ),
      },
      {
        type: 3,
        title: "热门演说",
        list: popular.map((v, index) =>
          speechType({
            voiceCoverImage: coverUrl(v.worksId),
            chapterId: chapterIdOf(v.worksId, v.chapterIndex),
            userId: v.userId,
            userAvatar: avatarUrl(v.userId),
            userName: nameOf(v.userId),
            voiceId: v.voiceId,
            worksId: v.worksId,
            worksName: byId(v.worksId)?.worksName ?? "",
            worksCoverImage: coverUrl(v.worksId),
            index,
          }),
        ),
      },
    ]);
  });

  apiRoute(app, ctx, "listen/speech/typeLists", ({ fields }) => {
    const category = SPEECH_CATEGORIES.find((c) => c.typeId === intField(fields, "typeId"));
    if (!category) return refuse("分类不存在");
    return ok({
      typeId: String(category.typeId),
      typeName: category.typeName,
      typeDesc: category.typeDesc,
      typebigIcon: coverUrl(`t${category.typeId}`),
      typeSmallIcon: coverUrl(`t${category.typeId}`),
      typeChildren: category.children,
    });
  });

  apiRoute(app, ctx, "listen/speech/earnCase", ({ fields }) => {
    const work = byId(textField(fields, "worksId"));
    if (!work) return refuse("作品不存在");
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

  apiRoute(app, ctx, "listen/get/chapter/content", ({ fields }) => {
    const found = chapterOf(textField(fields, "chapterId"));
    if (!found) return refuse("章节不存在");
    const content = chapterText(found.work, found.index);
    return ok({
      authorName: found.work.authorName,
      isShort: 0,
      worksName: found.work.worksName,
      content,
      wordsNum: wordsOf(content),
      coverImage: coverUrl(found.work.worksId),
      backMusic: "",
    });
  });

  apiRoute(
    app,
    ctx,
    "listen/judge/speechnum",
    ({ session }) => {
      const userId = session?.userId ?? "";
      const today = board.speechesByDay.get(userId);
      const used = today?.day === serviceDay() ? today.count : 0;
      const vip = store.users.get(userId)?.vip === 1;
      return ok({ canSpeech: vip || used < DAILY_SPEECH_REWARDS ? 1 : 0, speechRule: SPEECH_RULE });
    },
    login,
  );

  // Own or a friend's: published narrations (one row each, or, with "draftsType", one per works) or drafts.
  apiRoute(app, ctx, "listen/dubbings", ({ fields, session }) => {
    const friendId = textField(fields, "friendId");
    const userId = friendId || (session?.userId ?? "");
    if (userId === "") return refuse("请先登录");
    const status = intField(fields, "voiceStatus");
    if (status !== 1 && status !== 2) return refuse("参数错误");
    if (status === 2 && friendId !== "" && friendId !== session?.userId) return refuse("无权查看");
    const voices = board.voices.filter((v) => v.userId === userId && v.voiceStatus === status);
    let rows: ReturnType<typeof dubbing>[];
    if (status === 1 && fields.draftsType !== undefined) {
      const works = [...new Set(voices.map((v) => v.worksId))];
      rows = works.map((id) => {
        const mine = voices.filter((v) => v.worksId === id);
        return mine.length === 1
          ? dubbing(mine[0], 1)
          : { ...dubbing(mine[0], 2), voicesName: `${mine.length}个演说` };
      });
    } else {
      rows = voices.map((v) => dubbing(v, 1));
    }
    const page = pageOf(fields, rows);
    return isRefusal(page) ? page : ok(page);
  });

  apiRoute(app, ctx, "listen/literaryWorks", ({ fields, session }) => {
    const userId = textField(fields, "friendId") || (session?.userId ?? "");
    if (userId === "") return refuse("请先登录");
    const works = WORKS.filter((w) => w.narratorId === userId);
    const page = pageOf(fields, works);
    if (isRefusal(page)) return page;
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

  const chaptersOf = (work: DemoWork, count: number) =>
    Array.from({ length: Math.min(count, work.chapterNumber) }, (_, i) => i + 1);

  apiRoute(app, ctx, "listen/speech/list", ({ fields }) => {
    const work = byId(textField(fields, "worksId"));
    if (!work) return refuse("作品不存在");
    const userId = textField(fields, "userId");
    const page = pageOf(fields, chaptersOf(work, NARRATABLE_CHAPTERS));
    if (isRefusal(page)) return page;
    return ok(
      page.map((index) => {
        const voices = board.voices.filter(
          (v) => v.worksId === work.worksId && v.chapterIndex === index && v.voiceStatus === 1,
        );
        const mine = voices.find((v) => v.userId === userId);
        const text = chapterText(work, index);
        return {
          worksId: work.worksId,
          chapterName: chapterName(work, index),
          chapterId: chapterIdOf(work.worksId, index),
          wordsNum: wordsOf(text),
          contentDesc: text.split("\n\n")[1] ?? "",
          voiceNumber: voices.length,
          playNumber: voices.reduce((n, v) => n + v.played, 0),
          voiceId: mine?.voiceId ?? "",
          userVoice: mine ? 1 : 0,
        };
      }),
    );
  });

  apiRoute(app, ctx, "listen/get/pay/works", ({ fields }) => {
    const page = pageOf(fields, PAID_NARRATION_WORKS);
    if (isRefusal(page)) return page;
    return ok(
      page.map((id) => ({
        worksId: id,
        worksName: byId(id)?.worksName ?? "",
        worksCoverImage: coverUrl(id),
        worksIsPc: 0,
      })),
    );
  });

  apiRoute(app, ctx, "listen/dubbingsworks", ({ fields, session }) => {
    const worksId = textField(fields, "worksId");
    const userId = textField(fields, "friendId") || (session?.userId ?? "");
    const work = byId(worksId);
    if (!work) return refuse("作品不存在");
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
      const at = board.voices.findIndex(
        (v) =>
          v.voiceId === voiceId &&
          v.userId === session?.userId &&
          v.voiceStatus === 2 &&
          (worksId === "" || v.worksId === worksId),
      );
      if (at < 0) return refuse("草稿不存在");
      board.voices.splice(at, 1);
      return ok(null, "删除成功");
    },
    login,
  );

  apiRoute(
    app,
    ctx,
    "listen/literaryworkslist",
    ({ fields, session }) => {
      const work = byId(textField(fields, "worksId"));
      if (!work || work.narratorId !== session?.userId) return refuse("作品不存在");
      const page = pageOf(fields, chaptersOf(work, work.chapterNumber));
      if (isRefusal(page)) return page;
      return ok(
        page.map((index) => {
          const voices = board.voices.filter(
            (v) => v.worksId === work.worksId && v.chapterIndex === index && v.voiceStatus === 1,
          );
          return {
            worksId: work.worksId,
            chapterId: chapterIdOf(work.worksId, index),
            chapterName: chapterName(work, index),
            voiceNumber: voices.length,
            voiceId: voices[0]?.voiceId ?? "",
            voiceUrl: voices[0] ? voiceAudioUrl(voices[0]) : "",
          };
        }),
      );
    },
    login,
  );
}
