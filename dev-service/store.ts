import type { ServiceContext } from "./context.js";
import { seedAuthorNarrations } from "./seed/author_works.js";
import { avatarUrl, NARRATORS, WORKS } from "./seed/catalogue.js";
import { type CircleBoard, seedCircle } from "./seed/circle.js";
import { PC_AUTHOR } from "./seed/earn_cash.js";
import { LISTENER, seedFavourites } from "./seed/favourites.js";
import { seedFollowers } from "./seed/followers.js";
import { seedHeritageCatalogue } from "./seed/heritage.js";
import { seedListenCatalogue } from "./seed/listen_catalogue.js";
import { type MessageBoard, seedMessages } from "./seed/messages.js";
import { type NarrationBoard, seedEarnCashNarrations, seedNarration } from "./seed/narration.js";
import { seedGiftCatalogue } from "./seed/new_people.js";
import { type PurseBook, seedPurses, serviceDay } from "./seed/purse.js";
import { seedRankingCatalogue } from "./seed/rankings.js";
import { sequenceOf, userIdOf } from "./seed/user_ids.js";

/** A user of the demo data. */
export interface DemoUser {
  userId: string;
  name: string;
  phone: string;
  avatar: string;
  sex: string;
  birth: string;
  personSign: string;
  vip: number;
  realStatus: number;
}

/** The newest build the service offers, in the shape of the client's update record. */
export interface AppRelease {
  isForce: number;
  versionCode: number;
  versionName: string;
  packagename: string;
  size: string;
  title: string;
  content: string;
  apkUrl: string;
  playAd: boolean;
}

/** A report a user sent about a post, comment, narration or user. */
export interface DemoReport {
  reportType: number;
  content: string;
  circleId: string;
  commentId: string;
  voiceId: string;
  friendId: string;
  /** Null for a guest. */
  reporterId: string | null;
}

/**
 * The in-memory demo data every route answers from. Seeded at start; each feature of the
 * service adds its own collections here.
 */
/** What one user has chosen and done in the demo: follows, favourites, settings, gifts, orders. */
export interface UserState {
  follows: Set<string>;
  favouriteWorks: Set<string>;
  favouriteVoices: Set<string>;
  noticeStatus: number;
  letterStatus: number;
  toneQuality: number;
  sex: number | null;
  yearsId: number | null;
  tags: string;
  giftId: number | null;
  vipListenClaimed: boolean;
}

/** An SMS code the service "sent": valid for five minutes and a few wrong tries, once. */
export interface SentCode {
  code: string;
  expiresAt: number;
  wrongTries?: number;
}

export class DemoStore {
  readonly users = new Map<string, DemoUser>();
  /** Users who registered on this service (a first login), as opposed to the seeded ones. */
  readonly registered = new Set<string>();
  readonly reports: DemoReport[] = [];
  readonly userStates = new Map<string, UserState>();
  /** Phone → the last code sent to it. */
  readonly sentCodes = new Map<string, SentCode>();
  readonly feedback: { userId: string | null; content: string; contact: string }[] = [];
  /** App Store orders: order id → the product and, once a store receipt was verified, its transaction. */
  readonly iapOrders = new Map<
    string,
    {
      userId: string;
      productId: string;
      verified: boolean;
      transactionId?: string;
      couponId?: number;
      /** The store sold the voucher's price but the voucher was spent: the purchase went back. */
      refunded?: boolean;
    }
  >();
  /** Play coins, cash, payout accounts, coupons and their history. */
  readonly purses: PurseBook = seedPurses();
  /** Published narrations, drafts on the service and the daily narration counts. */
  readonly narration: NarrationBoard = seedNarration(serviceDay());
  /** Notices, private letters, blocks and system messages. */
  readonly messages: MessageBoard = seedMessages();
  /** Posts, comments, praise and hidden recommendations of the circle. */
  readonly circle: CircleBoard = seedCircle();
  /** Store id "1" is the iOS store; every other id is an Android distribution channel. */
  readonly releases: { ios: AppRelease; android: AppRelease };

  constructor(releases: { ios: AppRelease; android: AppRelease }) {
    this.releases = releases;
  }

  stateOf(userId: string): UserState {
    let state = this.userStates.get(userId);
    if (!state) {
      state = {
        follows: new Set(),
        favouriteWorks: new Set(),
        favouriteVoices: new Set(),
        noticeStatus: 1,
        letterStatus: 1,
        toneQuality: 1,
        sex: null,
        yearsId: null,
        tags: "",
        giftId: null,
        vipListenClaimed: false,
      };
      this.userStates.set(userId, state);
    }
    return state;
  }

  /** The users who follow `userId`. */
  followersOf(userId: string): string[] {
    const out: string[] = [];
    for (const [id, state] of this.userStates) if (state.follows.has(userId)) out.push(id);
    return out;
  }

  releaseFor(storeId: string): AppRelease {
    return storeId === "1" ? this.releases.ios : this.releases.android;
  }
}

/** The seeded users' phones: "1380000" and the last four digits of their number (10003 → 13800000003). */
function demoPhone(userId: string): string {
  return `1380000${String(sequenceOf(userId) ?? 0)
    .slice(1)
    .padStart(4, "0")}`;
}

export function seedStore(): DemoStore {
  // The rankings' generated works, narrators and writers join the catalogue before its users.
  const writers = seedRankingCatalogue();
  // So do the classics, the heritage works and the talk anchors with their talks.
  seedHeritageCatalogue();
  seedGiftCatalogue();
  // And the listening catalogue's works, which avoid every title before them.
  seedListenCatalogue();
  const current: AppRelease = {
    isForce: 0,
    versionCode: 37,
    versionName: "1.3.17",
    packagename: "pellavo-1.3.17.apk",
    size: "38.6M",
    title: "发现新版本",
    content: "1.优化播放体验\n2.修复已知问题",
    apkUrl: "/downloads/pellavo-1.3.17.apk",
    playAd: false,
  };
  const store = new DemoStore({ android: current, ios: { ...current, packagename: "", apkUrl: "" } });
  const users: DemoUser[] = [
    {
      userId: userIdOf(10001),
      name: "林间听雨",
      phone: "13800000001",
      avatar: "",
      sex: "1",
      birth: "1995-06-18",
      personSign: "用声音讲好每一个故事",
      vip: 1,
      realStatus: 1,
    },
    {
      userId: userIdOf(10002),
      name: "南山书声",
      phone: "13800000002",
      avatar: "",
      sex: "2",
      birth: "1998-11-02",
      personSign: "",
      vip: 0,
      realStatus: 0,
    },
  ];
  for (const narrator of NARRATORS) {
    if (users.some((u) => u.userId === narrator.userId)) continue;
    users.push({
      userId: narrator.userId,
      name: narrator.name,
      phone: demoPhone(narrator.userId),
      avatar: avatarUrl(narrator.userId),
      sex: narrator.sex,
      birth: "1990-01-01",
      personSign: narrator.personSign,
      vip: 0,
      realStatus: 1,
    });
  }
  for (const writer of writers) {
    users.push({
      userId: writer.userId,
      name: writer.name,
      phone: demoPhone(writer.userId),
      avatar: avatarUrl(writer.userId),
      sex: writer.sex,
      birth: "1988-01-01",
      personSign: writer.personSign,
      vip: 0,
      realStatus: 1,
    });
  }
  // The PC author whose works open the works production page.
  users.push({
    userId: PC_AUTHOR.userId,
    name: PC_AUTHOR.name,
    phone: PC_AUTHOR.phone,
    avatar: avatarUrl(PC_AUTHOR.userId),
    sex: PC_AUTHOR.sex,
    birth: "1986-04-12",
    personSign: PC_AUTHOR.personSign,
    vip: 0,
    realStatus: 1,
  });
  for (const user of users) {
    if (user.avatar === "") user.avatar = avatarUrl(user.userId);
    store.users.set(user.userId, user);
  }
  // Who follows whom, so the follow lists and the mutual state have something to show.
  store.stateOf(userIdOf(10002)).follows = new Set([userIdOf(10001), userIdOf(10004)]);
  store.stateOf(userIdOf(10003)).follows = new Set([userIdOf(10001)]);
  store.stateOf(userIdOf(10005)).follows = new Set([userIdOf(10001), userIdOf(10003)]);
  // The listener's favourites and follows run to two pages of each list.
  seedFavourites(store.stateOf(LISTENER), WORKS);
  seedFollowers(store);
  seedEarnCashNarrations(store.narration);
  seedAuthorNarrations(store.narration);
  return store;
}

/** The demo data of one running service. */
export function storeOf(ctx: ServiceContext): DemoStore {
  return ctx.store;
}
