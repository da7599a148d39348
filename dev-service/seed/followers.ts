/**
 * The demo user's followers run past one page of the followers list: 25 users follow 林间听雨
 * (the three who did already among them), so "粉丝" pages on at its end. The new ones are users
 * she does not follow, so her own followed list keeps its three mutual users.
 */

import type { DemoStore } from "../store.js";
import { userIdOf } from "./user_ids.js";

export const FOLLOWED_USER = userIdOf(10001);
export const FOLLOWER_COUNT = 25;

export function seedFollowers(store: DemoStore): void {
  const followed = store.stateOf(FOLLOWED_USER).follows;
  const others = [...store.users.keys()].filter((id) => id !== FOLLOWED_USER && !followed.has(id)).sort();
  for (const id of others) {
    if (store.followersOf(FOLLOWED_USER).length >= FOLLOWER_COUNT) return;
    store.stateOf(id).follows.add(FOLLOWED_USER);
  }
}
