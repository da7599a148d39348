import type { ServiceContext } from "./server.js";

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
export class DemoStore {
  readonly users = new Map<string, DemoUser>();
  readonly reports: DemoReport[] = [];
  /** Store id "1" is the iOS store; every other id is an Android distribution channel. */
  readonly releases: { ios: AppRelease; android: AppRelease };

  constructor(releases: { ios: AppRelease; android: AppRelease }) {
    this.releases = releases;
  }

  releaseFor(storeId: string): AppRelease {
    return storeId === "1" ? this.releases.ios : this.releases.android;
  }
}

export function seedStore(): DemoStore {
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
      userId: "10001",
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
      userId: "10002",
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
  for (const user of users) store.users.set(user.userId, user);
  return store;
}

const stores = new WeakMap<ServiceContext, DemoStore>();

/** The demo data of one running service. */
export function storeOf(ctx: ServiceContext): DemoStore {
  let store = stores.get(ctx);
  if (!store) {
    store = seedStore();
    stores.set(ctx, store);
  }
  return store;
}
