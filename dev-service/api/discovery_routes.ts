import type { FastifyInstance } from "fastify";
import type { ServiceContext } from "../context.js";
import { ok } from "../envelope.js";
import { avatarUrl, chapterName, coverUrl, type DemoWork, NARRATORS, WORKS } from "../seed/catalogue.js";
import { USER_LIST_PAGE_SIZE, updatesSinceCollected } from "../seed/favourites.js";
import {
  classicRecord,
  heritageCategories,
  heritageWorks,
  withCollectState,
  worksListRecord,
} from "../seed/heritage.js";
import { hotFeed } from "../seed/hot_feed.js";
import { findChapter } from "../seed/listen.js";
import { branchWorks, listenCatalogue } from "../seed/listen_catalogue.js";
import { editorialBlocks, showcaseSections } from "../seed/listen_showcase.js";
import { newPeopleFeed } from "../seed/new_people.js";
import { intField, isRefusal, pageOf, refuse } from "./fields.js";
import { speechCategoryWorks, speechCoinCategories } from "./narration_routes.js";
import { apiRoute, textField } from "./route.js";

const byWorksId = (id: string) => WORKS.find((w) => w.worksId === id);
const narratorName = (w: DemoWork) => NARRATORS.find((n) => n.userId === w.narratorId)?.name ?? "";
const newest = () => [...WORKS].sort((a, b) => b.publishedAt.localeCompare(a.publishedAt));
const hottest = () => [...WORKS].sort((a, b) => b.playedNum - a.playedNum);

/** One row of the rankings, the channel lists and the category lists. */
function listItem(w: DemoWork, rank: number) {
  return {
    worksId: w.worksId,
    worksName: w.worksName,
    worksCoverImage: coverUrl(w.worksId),
    worksDesc: w.worksDesc,
    authorName: w.authorName,
    anchorName: narratorName(w),
    worksTypeName: w.typeName,
    isFinish: w.isFinish,
    chapterNumber: w.chapterNumber,
    playedNum: String(w.playedNum),
    tags: w.tags,
    rank,
  };
}

/** What a favourite shows of its works. */
function favouriteRecord(w: DemoWork) {
  return {
    worksName: w.worksName,
    worksdesc: w.worksDesc,
    worksTypeName: w.typeName,
    worksId: w.worksId,
    authorName: w.authorName,
    worksCoverImage: coverUrl(w.worksId),
    anchorName: narratorName(w),
    isFinished: w.isFinish,
  };
}

/** The home feed, the listening lists, rankings, the catalogue, heritage and favourites. */
export function discoveryRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { store } = ctx;
  const paged = <T>(
    fields: Record<string, unknown>,
    list: readonly T[],
    map: (item: T, i: number) => unknown,
  ) => {
    const page = pageOf(fields, list);
    return isRefusal(page) ? page : ok(page.map(map));
  };

  // The hot feed: one module of every kind the "热门" tab draws (dev-service/seed/hot_feed.ts).
  // The gift module and the popup follow the viewer (dev-service/seed/new_people.ts).
  apiRoute(app, ctx, "listen/index", ({ request, session }) =>
    ok(newPeopleFeed(hotFeed(`${request.protocol}://${request.host}`), store, session?.userId ?? null)),
  );

  // Sort 1 the hottest, 2 the newest.
  apiRoute(app, ctx, "listen/hear/content", ({ fields }) => {
    const list = textField(fields, "type") === "2" ? newest() : hottest();
    return paged(fields, list, (w) => ({
      worksId: w.worksId,
      worksName: w.worksName,
      worksCoverImage: coverUrl(w.worksId),
      userName: narratorName(w),
      userId: w.narratorId,
      // The narration of its first chapter, which the player finds by this id.
      videoId: `${w.worksId}v01`,
      videoTitle: chapterName(w, 1),
    }));
  });

  // The narrator showcase: every page is the next set (dev-service/seed/listen_showcase.ts).
  apiRoute(app, ctx, "listen/hear/speech", ({ fields, request }) => {
    const page = fields.page === undefined || fields.page === null ? 1 : intField(fields, "page");
    if (page === null || page < 1) return refuse("页码不正确");
    return ok(showcaseSections(page, `${request.protocol}://${request.host}`));
  });

  // Sort 1 the most narrations, 2 the most praise.
  apiRoute(app, ctx, "listen/hear/user", ({ fields }) => {
    const voices = (id: string) =>
      WORKS.filter((w) => w.narratorId === id).reduce((n, w) => n + w.chapterNumber, 0);
    const list = [...NARRATORS].sort((a, b) =>
      textField(fields, "type") === "2" ? b.praise - a.praise : voices(b.userId) - voices(a.userId),
    );
    return paged(fields, list, (n) => ({
      userId: n.userId,
      userName: n.name,
      userAvatar: avatarUrl(n.userId),
      voicePraiseNum: String(n.praise),
      voiceNum: voices(n.userId),
    }));
  });

  // "1" favourite works, "2" favourite narrations, the last collected first.
  apiRoute(
    app,
    ctx,
    "listen/collectionvoice",
    ({ fields, session }) => {
      const me = session?.userId ?? "";
      const state = store.stateOf(me);
      const kind = textField(fields, "collectionType");
      if (kind === "1") {
        const works = [...state.favouriteWorks]
          .reverse()
          .map(byWorksId)
          .filter((w): w is DemoWork => w !== undefined);
        const page = pageOf(fields, works, USER_LIST_PAGE_SIZE);
        if (isRefusal(page)) return page;
        return ok(
          page.map((w) => ({
            ...favouriteRecord(w),
            chapterName: chapterName(w, w.chapterNumber),
            voiceId: "",
            updateChapterNum: updatesSinceCollected(me, w.worksId),
          })),
        );
      }
      if (kind !== "2") return refuse("参数错误");
      const voices = [...state.favouriteVoices].reverse().flatMap((voiceId) => {
        const works = byWorksId(voiceId.slice(0, Math.max(0, voiceId.indexOf("v"))));
        const chapter = works ? findChapter(works, "", voiceId) : null;
        return works && chapter ? [{ works, chapter }] : [];
      });
      const page = pageOf(fields, voices, USER_LIST_PAGE_SIZE);
      if (isRefusal(page)) return page;
      return ok(
        page.map(({ works, chapter }) => ({
          ...favouriteRecord(works),
          chapterName: chapter.chapterName,
          voiceId: chapter.voiceId,
          updateChapterNum: 0,
        })),
      );
    },
    { token: "login" },
  );

  const channels: Record<string, () => DemoWork[]> = {
    "101": hottest,
    "102": newest,
    "103": () => WORKS.filter((w) => w.isFinish === 1),
  };
  apiRoute(app, ctx, "listen/channel", ({ fields, session }) => {
    const channel = channels[String(fields.channelID ?? "")];
    if (!channel) return refuse("频道不存在");
    const page = pageOf(fields, channel());
    if (isRefusal(page)) return page;
    const favourites = session?.userId ? store.stateOf(session.userId).favouriteWorks : new Set<string>();
    return ok(withCollectState(page.map(classicRecord), favourites));
  });

  // 0 the catalogue's tabs and banners; 1 and 4 the heritage lists.
  apiRoute(app, ctx, "listen/titletypeofhear", ({ fields }) => {
    const type = textField(fields, "type");
    if (type === "0") {
      return ok(listenCatalogue());
    }
    const heritage = heritageCategories(Number(type));
    if (heritage) return ok(heritage);
    // The narration page's "赚玩币" tab asks with the number 3.
    if (fields.type === 3) return ok(speechCoinCategories());
    return refuse("参数错误");
  });

  // Type 1 recommended (the hottest first), 2 the newest first.
  apiRoute(app, ctx, "listen/typelist", ({ fields }) => {
    const typeId = intField(fields, "typeId");
    // A heritage branch's works, as its works list reads them.
    const heritage = heritageWorks(typeId);
    if (heritage) return paged(fields, heritage, worksListRecord);
    // The narration categories' tabs ask with their sub-category ids.
    const speech = speechCategoryWorks(store.narration, typeId);
    if (speech) return paged(fields, speech, (w) => w);
    // A branch of the listening catalogue: a catalogue type, or one of its tags.
    const list = branchWorks(typeId, intField(fields, "type"));
    if (!list) return refuse("分类不存在");
    return paged(fields, list, (w, i) => ({ ...listItem(w, i + 1), ...worksListRecord(w) }));
  });

  // A catalogue type's editorial page.
  apiRoute(app, ctx, "listen/selected", ({ fields }) => {
    const blocks = editorialBlocks(intField(fields, "worksTypeId"));
    return blocks ? ok(blocks) : refuse("分类不存在");
  });

  // Favourite a works (or one narration of it): a switch; "status" 1 when it now is one.
  apiRoute(
    app,
    ctx,
    "listen/collection",
    ({ fields, session }) => {
      const works = byWorksId(textField(fields, "worksId"));
      if (!works) return refuse("作品不存在");
      const state = store.stateOf(session?.userId ?? "");
      const voiceId = textField(fields, "voiceId");
      const set = voiceId !== "" && voiceId !== "0" ? state.favouriteVoices : state.favouriteWorks;
      const key = set === state.favouriteVoices ? voiceId : works.worksId;
      if (set.has(key)) set.delete(key);
      else set.add(key);
      return ok({ status: set.has(key) ? 1 : 0 }, set.has(key) ? "收藏成功" : "取消收藏");
    },
    { token: "login" },
  );
}
