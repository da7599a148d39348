// @vitest-environment node

import { describe, expect, it } from "vitest";
import { withDevService } from "./dev_service_test_utils";
import { NetUtils } from "./net_utils";

const service = withDevService();
/** A phone the demo has never seen: a new user who follows nobody. */
const NEWCOMER = "13900000054";

describe("recommended users on the dev service", () => {
  it("batches of 10 with drawn avatars, 519 past the last; a batch follow fills the followed feed at once", async () => {
    await service.loginAs(NEWCOMER);
    // The followed feed must start empty, or the posts found later would not show that the batch
    // follow brought them.
    expect(await NetUtils.getCircleListData({ circleStatus: 1, page: 1 })).toEqual([]);
    const first = (await NetUtils.getreCommendUserList({ page: 1 })) ?? [];
    expect(first).toHaveLength(10);
    for (const user of first) {
      expect(user.userName).not.toBe("");
      // Resolved against the service's base, so a relative avatar path works as well as a full
      // address.
      const avatar = await fetch(new URL(user.userAvatar ?? "", service.base));
      expect([avatar.status, avatar.headers.get("content-type")]).toEqual([
        200,
        expect.stringMatching(/^image\/svg/),
      ]);
    }
    expect(await NetUtils.getreCommendUserList({ page: 99 })).toEqual([]);
    expect(service.seen.toasts).toEqual([]);

    const ids = first.map((u) => u.userId ?? "");
    // One request follows all ten: the single-user argument stays empty and the ids travel joined
    // by commas.
    expect(await NetUtils.attention("", { userIdCollection: ids.join(",") })).not.toBeNull();
    const followed = (await NetUtils.getCircleListData({ circleStatus: 1, page: 1 })) ?? [];
    expect(followed.length).toBeGreaterThan(0);
    // "every" also holds for an empty list, which is why the length is checked first.
    expect(followed.every((p) => ids.includes(p.userId ?? ""))).toBe(true);
    // Page 1 again: the users just followed must have left it.
    const next = (await NetUtils.getreCommendUserList({ page: 1 })) ?? [];
    expect(next.some((u) => ids.includes(u.userId ?? ""))).toBe(false);
  });
});
