/*
 * Serves the follow toggle, the follow lists and the personal centre from one shared source, the
 * set of followed ids in each user's store state. Mutual or one-way is never stored: it is worked
 * out from both users' sets when an answer is built, so a toggle shows at once in the lists and on
 * the profile. Narrator totals come from the seeded catalogue, with the store's live followers
 * added on top.
 */
import type { FastifyInstance } from "fastify";
import type { ServiceContext } from "../context.js";
import { ok } from "../envelope.js";
import { NARRATORS, WORKS } from "../seed/catalogue.js";
import { USER_LIST_PAGE_SIZE } from "../seed/favourites.js";
import {
  encipheredPhone,
  guestRecord,
  hasNewCoupon,
  membershipOf,
  nameStatusOf,
  sexText,
  unreadCount,
} from "../seed/personal.js";
import { fenText, serviceDay } from "../seed/purse.js";
import { isRefusal, pageOf, refuse } from "./fields.js";
import { apiRoute, textField } from "./route.js";

/** Follow states as the profile shows them: 1 not followed, 2 mutual, 3 followed. */
const NOT_FOLLOWED = 1;
const MUTUAL = 2;
const FOLLOWED = 3;

/** Following users, the follow lists and the personal centre. */
export function followRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { store } = ctx;
  // Given to the two follow routes but not to the personal centre, which handles a missing user id
  // itself.
  const login = { token: "login" } as const;

  // The answer is seen from the first user's side. If A follows B and B does not follow A, A to B
  // is 3 and B to A is 1; once both follow, it is 2 either way.
  const stateBetween = (me: string, other: string) => {
    if (!store.stateOf(me).follows.has(other)) return NOT_FOLLOWED;
    return store.stateOf(other).follows.has(me) ? MUTUAL : FOLLOWED;
  };

  // Builds one row of a follow list as the viewer sees it. An id without a user record gives blank
  // texts, and a user who is not a narrator gets zero works and chapters, with fans counted from
  // the store alone.
  const card = (me: string, userId: string, type: number) => {
    const user = store.users.get(userId);
    // The narrator entry only contributes its seeded fan count; the works are matched by
    // narratorId separately.
    const narrator = NARRATORS.find((n) => n.userId === userId);
    return {
      title: user?.personSign ?? "",
      type,
      userName: user?.name ?? "",
      userId,
      userAvatar: user?.avatar ?? "",
      attentionsStatus: stateBetween(me, userId),
      worksNumber: WORKS.filter((w) => w.narratorId === userId).length,
      userFans: (narrator?.fans ?? 0) + store.followersOf(userId).length,
      voiceNumber: WORKS.filter((w) => w.narratorId === userId).reduce((n, w) => n + w.chapterNumber, 0),
    };
  };

  apiRoute(
    app,
    ctx,
    "listen/attention",
    ({ fields, session }) => {
      const me = session?.userId ?? "";
      const other = textField(fields, "userId");
      const many = textField(fields, "userIdCollection");
      // Several recommended users at once: each is followed, none unfollowed.
      if (other === "" && many !== "") {
        const ids = many.split(",");
        // Every id is checked before the first one is added, so one unknown id, or the user's own,
        // refuses the whole request and changes nothing. A stray comma yields an empty id, which
        // is looked up like the others.
        if (ids.some((id) => id === me || !store.users.has(id))) return refuse("用户不存在");
        // Adding to a Set is harmless for someone already followed, so this branch can never
        // unfollow.
        for (const id of ids) store.stateOf(me).follows.add(id);
        return ok({ status: FOLLOWED }, "关注成功");
      }
      if (other === me) return refuse("不能关注自己");
      if (!store.users.has(other)) return refuse("用户不存在");
      // This is the stored set itself, not a copy, so the change below is the update and nothing
      // has to be written back.
      const follows = store.stateOf(me).follows;
      if (follows.has(other)) follows.delete(other);
      else follows.add(other);
      // Both the status and the message are read after the toggle. Unfollowing gives 1, and
      // following gives 2 or 3 depending on the other side.
      return ok({ status: stateBetween(me, other) }, follows.has(other) ? "关注成功" : "已取消关注");
    },
    login,
  );

  // "1" whom I follow, "2" who follows me, "3" whom I follow, for the mention picker.
  apiRoute(
    app,
    ctx,
    "listen/attentionlist",
    ({ fields, session }) => {
      const me = session?.userId ?? "";
      const kind = textField(fields, "attentionsType");
      let ids: string[];
      // Spreading the Set keeps insertion order, so the earliest followed come first and a user
      // followed again moves to the end.
      if (kind === "1" || kind === "3") ids = [...store.stateOf(me).follows];
      else if (kind === "2") ids = store.followersOf(me);
      else return refuse("参数错误");
      // Ids without a user record are dropped before paging. Dropping them afterwards would leave
      // short pages in the middle of the list.
      const page = pageOf(
        fields,
        ids.filter((id) => store.users.has(id)),
        USER_LIST_PAGE_SIZE,
      );
      // A bad page number comes back from pageOf as a ready refusal in place of an array, and has
      // to be passed on before map is called.
      if (isRefusal(page)) return page;
      return ok(page.map((id) => card(me, id, Number(kind))));
    },
    login,
  );

  apiRoute(app, ctx, "listen/personal", ({ fields, session }) => {
    const me = session?.userId ?? "";
    const friendId = textField(fields, "friendId");
    // An empty friendId means the caller's own centre. A guest who names a friend still gets that
    // friend's page.
    const userId = friendId || me;
    // A guest's own centre: the empty record the app shows before a login.
    if (userId === "") return ok(guestRecord());
    const user = store.users.get(userId);
    // Without a friendId the id came from the session, so a missing user here calls for a new
    // login and not for another friend.
    if (!user) return refuse(friendId ? "用户不存在" : "请先登录");
    const narrator = NARRATORS.find((n) => n.userId === userId);
    const works = WORKS.filter((w) => w.narratorId === userId);
    // Decides what a visitor may see: unread news, coins, sign-in, money, coupons and phone are
    // filled in only for the owner, and others get zero, false or an empty text.
    const own = userId === me;
    return ok({
      allNews: own ? String(unreadCount(store, userId)) : "0",
      allPraises: String(narrator?.praise ?? 0),
      allVoices: String(works.reduce((n, w) => n + w.chapterNumber, 0)),
      allAttentions: String(store.stateOf(userId).follows.size),
      allFans: String((narrator?.fans ?? 0) + store.followersOf(userId).length),
      realStatus: user.realStatus,
      nameStatus: nameStatusOf(store, userId),
      userId,
      userName: user.name,
      userAvatar: user.avatar,
      sex: sexText(user.sex),
      playingCoins: own ? store.purses.of(userId).playingCoins : 0,
      signinSataus: own && store.purses.of(userId).lastSignDay === serviceDay(),
      money: fenText(own ? store.purses.of(userId).moneyFen : 0),
      notUserCouponNumber: own
        ? store.purses.of(userId).coupons.filter((c) => c.useStatus === 0 && c.overTime >= serviceDay())
            .length
        : 0,
      isHaveNewCoupon: own && hasNewCoupon(store, userId),
      ...membershipOf(user),
      phone: own ? encipheredPhone(user.phone) : "",
      birth: user.birth,
      attentionStatus: own ? 0 : stateBetween(me, userId),
    });
  });
}
