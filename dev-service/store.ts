import { seedCircle } from "./seed/circle.js";
import type { CircleBoard } from "./seed/circle_board.js";
import type { MessageBoard } from "./seed/message_board.js";
import { seedMessages } from "./seed/messages.js";
import { seedNarration } from "./seed/narration.js";
import type { NarrationBoard } from "./seed/narration_board.js";
import { type PurseBook, seedPurses, serviceDay } from "./seed/purse.js";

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
