// @vitest-environment node

import { describe, expect, it } from "vitest";
import { userIdOf } from "../../dev-service/seed/user_ids";
import { withDevService } from "./dev_service_test_utils";
import { NetUtils } from "./net_utils";

const service = withDevService();
const NAN = "13800000002"; // 南山书声, user 10002; does not follow 青灯夜读 (10003)

describe("the player's narrator against the dev service", () => {
  it("a follow and a praise from the details page come back in the next play reply", async () => {
    await service.loginAs(NAN);
    const before = await NetUtils.getVoice("20001", "", "2000103", "");
    // Both flags have to be 0 at the start: the follow and the praise are toggles, and the totals
    // of this reply are the base for the comparisons below.
    expect(before?.anchor).toMatchObject({ anchorId: userIdOf(10003), isFans: 0, isPraise: 0 });
    expect(before?.worksDetail?.author?.authorFans).toBeGreaterThan(0);

    await NetUtils.modifyAttention(userIdOf(10003));
    // The praise names the narration by the voice id of the first reply, while the follow names
    // the narrator by user id.
    expect(await NetUtils.praiseCircleCommen({ toId: before?.voiceId ?? "", type: "25" })).toBe(true);
    const after = await NetUtils.getVoice("20001", "", "2000103", "");
    // Each flag turns to 1 and each total grows by exactly 1, so a flag set without its count
    // would fail here.
    expect(after?.anchor).toMatchObject({
      isFans: 1,
      isPraise: 1,
      anchorFans: (before?.anchor?.anchorFans ?? 0) + 1,
      anchorPraise: (before?.anchor?.anchorPraise ?? 0) + 1,
    });

    // Taken back, both are gone again.
    await NetUtils.modifyAttention(userIdOf(10003));
    // The same praise request sent a second time withdraws it.
    await NetUtils.praiseCircleCommen({ toId: before?.voiceId ?? "", type: "25" });
    expect((await NetUtils.getVoice("20001", "", "2000103", ""))?.anchor).toMatchObject({
      isFans: 0,
      isPraise: 0,
      anchorFans: before?.anchor?.anchorFans,
      anchorPraise: before?.anchor?.anchorPraise,
    });
    expect(service.seen.toasts).toEqual([]);
  });
});
