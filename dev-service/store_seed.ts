import { seedAuthorNarrations } from "./seed/author_works.js";
import { avatarUrl, NARRATORS, WORKS } from "./seed/catalogue.js";
import { PC_AUTHOR } from "./seed/earn_cash.js";
import { LISTENER, seedFavourites } from "./seed/favourites.js";
import { seedFollowers } from "./seed/followers.js";
import { seedHeritageCatalogue } from "./seed/heritage.js";
import { seedListenCatalogue } from "./seed/listen_catalogue.js";
import { seedEarnCashNarrations } from "./seed/narration.js";
import { seedGiftCatalogue } from "./seed/new_people.js";
import { seedRankingCatalogue } from "./seed/rankings.js";
import { sequenceOf, userIdOf } from "./seed/user_ids.js";
import { type AppRelease, DemoStore, type DemoUser } from "./store.js";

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
