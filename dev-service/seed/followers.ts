/**
 * The demo user's followers run past one page of the followers list: 25 users follow 林间听雨
 * (the three who did already among them), so "粉丝" pages on at its end. The new ones are writers
 * she does not follow: her followed list keeps its three mutual users, and the narrators and
 * talk anchors other pages follow stay followed one way.
 */

import type { DemoStore } from "../store.js";
import { NARRATORS } from "./catalogue.js";
import { TATTLE_ANCHORS } from "./heritage.js";
import { userIdOf } from "./user_ids.js";

export const FOLLOWED_USER = userIdOf(10001);
export const FOLLOWER_COUNT = 25;

export function seedFollowers(store: DemoStore): void {
  const followed = store.stateOf(FOLLOWED_USER).follows;
  const kept = new Set(
    [FOLLOWED_USER, ...followed, ...NARRATORS, ...TATTLE_ANCHORS].map((u) =>
      typeof u === "string" ? u : u.userId,
    ),
  );
  const others = [...store.users.keys()].filter((id) => !kept.has(id)).sort();
  for (const id of others) {
    if (store.followersOf(FOLLOWED_USER).length >= FOLLOWER_COUNT) return;
    store.stateOf(id).follows.add(FOLLOWED_USER);
  }
}
