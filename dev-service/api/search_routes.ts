import type { FastifyInstance } from "fastify";
import type { ServiceContext } from "../context.js";
import { ok } from "../envelope.js";
import { avatarUrl, coverUrl, type DemoWork, HOT_TAGS, NARRATORS } from "../seed/catalogue.js";
import { RANKING_WRITERS } from "../seed/rankings.js";
import {
  generatedVoicesCount,
  matchesAll,
  SEARCH_TILE_PATH,
  SearchHistory,
  searchableWorks,
  searchTileSvg,
  searchTiles,
  searchWords,
  searchWorkOf,
} from "../seed/search.js";
import { intField, isRefusal, pageOf, refuse } from "./fields.js";
import { apiRoute, textField } from "./route.js";

/** The group kinds of a first search, in the order the service lists them. */
const GROUPS = [
  { type: 1, title: "作品" },
  { type: 2, title: "演说" },
  { type: 3, title: "用户" },
] as const;

/**
 * Search: "listen/search" over the catalogue, the generated works and the users; the start
 * page's hot tiles with their pictures; and each user's search words, which every first search
 * of a logged-in user adds to.
 */
export function searchRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { store } = ctx;
  const history = new SearchHistory();
  // Made at start, so the first search is as quick as the others.
  searchWorkOf("30001");

  const narratorNames = () => new Map(NARRATORS.map((n) => [n.userId, n.name]));
  const publishedVoices = () => {
    const counts = new Map<string, number>();
    for (const v of store.narration.voices) {
      if (v.voiceStatus === 1) counts.set(v.worksId, (counts.get(v.worksId) ?? 0) + 1);
    }
    return counts;
  };

  /** The works matching every word: those whose title matches first, the most played first. */
  const findWorks = (words: readonly string[]): DemoWork[] => {
    const names = narratorNames();
    const byTitle: DemoWork[] = [];
    const byPeople: DemoWork[] = [];
    for (const w of searchableWorks()) {
      if (matchesAll(words, w.worksName)) byTitle.push(w);
      else if (matchesAll(words, w.worksName, w.authorName, names.get(w.narratorId) ?? "")) byPeople.push(w);
    }
    const byPlays = (a: DemoWork, b: DemoWork) => b.playedNum - a.playedNum;
    return [...byTitle.sort(byPlays), ...byPeople.sort(byPlays)];
  };

  const worksItem = (w: DemoWork) => ({
    worksId: w.worksId,
    worksName: w.worksName,
    worksDesc: w.worksDesc,
    worksCoverImage: coverUrl(w.worksId),
    authorName: w.authorName,
    playNumber: w.playedNum,
  });

  const speechItems = (works: readonly DemoWork[]) => {
    const published = publishedVoices();
    return works
      .map((w) => ({
        w,
        count: searchWorkOf(w.worksId) ? generatedVoicesCount(w) : (published.get(w.worksId) ?? 0),
      }))
      .filter(({ count }) => count > 0)
      .map(({ w, count }) => ({
        worksId: w.worksId,
        worksName: w.worksName,
        playNumber: w.playedNum,
        voicesCount: count,
        authorName: w.authorName,
        worksDesc: w.worksDesc,
      }));
  };

  const userItems = (words: readonly string[]) => {
    const fansOf = new Map([...NARRATORS, ...RANKING_WRITERS].map((n) => [n.userId, n.fans]));
    return [...store.users.values()]
      .filter((u) => matchesAll(words, u.name))
      .map((u) => ({
        userId: u.userId,
        userName: u.name,
        userAvatar: u.avatar || avatarUrl(u.userId),
        fansNumber: fansOf.get(u.userId) ?? store.followersOf(u.userId).length,
        userAttentionsNumber: store.stateOf(u.userId).follows.size,
      }))
      .sort((a, b) => b.fansNumber - a.fansNumber);
  };

  // Type 0 the first search: up to a page of each kind, in groups; 1 works, 2 narrations and
  // 3 users one page of that kind. A page holds 10 records of a kind.
  apiRoute(app, ctx, "listen/search", ({ fields, session }) => {
    const tag = textField(fields, "tag");
    const words = searchWords(tag);
    const type = intField(fields, "type") ?? 0;
    if (words.length === 0) return refuse("请输入搜索内容");
    if (type < 0 || type > 3) return refuse("参数错误");
    let works: DemoWork[] | null = null;
    const kinds = (kind: number): unknown[] => {
      if (kind === 3) return userItems(words);
      works ??= findWorks(words);
      return kind === 1 ? works.map(worksItem) : speechItems(works);
    };
    if (type !== 0) {
      const page = pageOf(fields, kinds(type));
      return isRefusal(page) ? page : ok(page);
    }
    const groups = [];
    for (const group of GROUPS) {
      const page = pageOf(fields, kinds(group.type));
      if (isRefusal(page)) return page;
      if (page.length > 0) groups.push({ title: group.title, type: group.type, lists: page });
    }
    if (session?.userId && (fields.page === undefined || intField(fields, "page") === 1)) {
      history.add(session.userId, words.join(" "));
    }
    return ok(groups);
  });

  apiRoute(app, ctx, "listen/get/hot/tags", () => ok({ rank: searchTiles(), tags: HOT_TAGS }));

  // A guest has no words.
  apiRoute(app, ctx, "listen/get/search/tags", ({ session }) =>
    ok(session?.userId ? [...history.of(session.userId)] : []),
  );

  app.get(`${SEARCH_TILE_PATH}:name`, async (request, reply) => {
    const { name } = request.params as { name: string };
    const svg = searchTileSvg(name.replace(/\.svg$/, ""));
    if (!svg) return reply.code(404).send();
    return reply
      .type("image/svg+xml; charset=utf-8")
      .header("cache-control", "public, max-age=86400")
      .send(svg);
  });
}
