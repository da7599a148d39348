/*
 * These tests feed size reports, as the phone's ad views send them, to the shared ad state and
 * check the three things a report can change: which block shows, the one slot height, and the
 * inset. Each case starts from two blocks already showing, so it can also tell that a report
 * touches the newest one alone.
 */
import { describe, expect, it } from "vitest";
import { CircleFeedAds, hasFeedAd } from "./circle_feed_ads";

const PHONE = { width: 360, height: 780 };
/**
 * On this 780 high screen an inset of 3 is 3 × 780 / 1920 = 1.21875, and it counts twice, above
 * and below.
 */
const inset = (n: number) => (n * PHONE.height) / 1920;
const start = (360 * 168) / 200;

/** The ads of a feed whose newest ad view stands after the post at `at`. */
function adsAt(at: number): CircleFeedAds {
  const ads = new CircleFeedAds(() => PHONE);
  // Both positions must be met first, since a position enters the map as showing only when it is
  // asked for.
  for (const index of [9, 19]) ads.shown(index);
  ads.adIndex = at;
  return ads;
}

describe("where the feed's ads stand", () => {
  it("after every tenth post only", () => {
    expect(Array.from({ length: 31 }, (_, i) => i).filter(hasFeedAd)).toEqual([9, 19, 29]);
  });
});

describe("an Android size report", () => {
  it.each([
    ["kind 1: the picture's ratio and an inset of 3", "1,1080,608", (360 * 608) / 1080 + 2 * inset(3), 3],
    ["kind 2: the picture's ratio and an inset of 5", "2,1080,608", (360 * 608) / 1080 + 2 * inset(5), 5],
    ["kind 3: the house ratio, whatever the size says", "3,1,1000", start + 2 * inset(3), 3],
  ])("%s", (_name, info, height, adInset) => {
    const ads = adsAt(19);
    // Hidden beforehand, so the test proves that a good report shows the block again.
    ads.adShowMap.set(19, false);
    ads.androidReport(info);
    expect(ads.adHeight).toBeCloseTo(height, 9);
    expect(ads.adInset).toBe(adInset);
    expect(ads.adShowMap.get(19)).toBe(true);
  });

  it.each([
    ["a kind other than 1 to 3", "0,1080,608"],
    ["a width of 0", "1,0,608"],
    ["a width that is no whole number", "2,1080.5,608"],
    ["a height that is no number", "1,1080,abc"],
    ["no size at all", "1"],
  ])("%s hides only the newest view's block and keeps a finite height", (_name, info) => {
    const ads = adsAt(19);
    ads.androidReport(info);
    expect(ads.adShowMap.get(19)).toBe(false);
    expect(ads.adShowMap.get(9)).toBe(true);
    // 302.4 and the inset of 5 are the starting values: a failed report returns before it writes
    // either.
    expect(ads.adHeight).toBe(start);
    expect(ads.adInset).toBe(5);
  });
});

describe("an iOS report", () => {
  it.each([
    ["kind 1 shows the block at the reported height", 1, 240, true, 240],
    ["another kind hides it; its height is every slot's still", 0, 120, false, 120],
    ["an infinite height hides it and keeps the slots' height", 1, Number.POSITIVE_INFINITY, false, start],
  ])("%s", (_name, kind, height, shown, slot) => {
    const ads = adsAt(9);
    ads.iosReport(kind, height);
    expect(ads.adShowMap.get(9)).toBe(shown);
    expect(ads.adShowMap.get(19)).toBe(true);
    expect(ads.adHeight).toBe(slot);
  });
});
