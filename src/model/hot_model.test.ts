/*
 * Pins how the hot feed's records are read: a module with its works, an advertisement with its
 * tracker lists, and the starting values of records the feed creates itself. JSON samples go
 * through `decodeJson` and then a `fromJson`, and malformed ones must end in `RecordReadError`.
 */
import { describe, expect, it } from "vitest";
import { BannerAdBean, ExtBean } from "./banner_ad_bean";
import { BannerStateBean } from "./banner_state_bean";
import { decodeJson } from "./core/json";
import { RecordReadError } from "./core/record";
import { HorizantalBean } from "./horizantal_item_bean";
import { HotModel } from "./hot_model";
import { WorksBean } from "./works_bean";

const hot = (text: string) => HotModel.fromJson(decodeJson(text));

describe("HotModel", () => {
  it("fills the base's type and keeps the decoded list beside the works read from it", () => {
    const model = hot(
      '{"type":10,"indexId":41,"list":[{"worksId":"7","index":20,"ext":"{}","color":"0xFF806359"}]}',
    );
    expect(model.type).toBe(10);
    expect(model.indexId).toBe(41);
    // The same "list" key feeds two fields: here the plain decoded objects, below the `WorksBean`
    // instances. `toMatchObject` is used there because it tolerates the bean's further fields.
    expect(model.list).toEqual([{ worksId: "7", index: 20, ext: "{}", color: "0xFF806359" }]);
    expect(model.worksList).toHaveLength(1);
    expect(model.worksList![0]).toBeInstanceOf(WorksBean);
    expect(model.worksList![0]).toMatchObject({ worksId: "7", index: 20, ext: "{}", color: "0xFF806359" });
  });

  it.each([
    ["absent", '{"type":3}'],
    ["null", '{"type":3,"list":null}'],
    ["empty", '{"type":3,"list":[]}'],
  ])("has an empty works list when list is %s", (_, text) => {
    expect(hot(text).worksList).toEqual([]);
  });

  // Differs from `worksList`, which becomes an empty array for the same input.
  it("leaves the decoded list unset when the key is absent", () => {
    expect(hot('{"type":3}').list).toBeNull();
  });

  // The null and text elements pass the `list` field, which checks only for an array, and fail
  // when `worksList` reads them. The last two rows rely on `decodeJson` keeping 20.0 apart from
  // 20, which `JSON.parse` would not.
  it.each([
    ["a null element", '{"list":[null]}'],
    ["a text element", '{"list":["a"]}'],
    ["an object for the list", '{"list":{"worksId":"1"}}'],
    ["a works entry of the wrong kind", '{"list":[{"index":20.0}]}'],
    ["an integer given as a real", '{"type":3.0}'],
  ])("fails on %s", (_, text) => {
    expect(() => hot(text)).toThrow(RecordReadError);
  });
});

describe("ExtBean and BannerAdBean", () => {
  it("reads each tracker list as text forms, an absent one as an empty list", () => {
    // Elements are converted, not filtered: null becomes the text "null" and 2.0 keeps its
    // decimal.
    const ext = ExtBean.fromJson(decodeJson('{"imptrackers":["a",1,2.0,null,true],"fallbacktrackers":null}'));
    expect(ext.imptrackers).toEqual(["a", "1", "2.0", "null", "true"]);
    expect(ext.fallbacktrackers).toEqual([]);
    expect(ext.clicktrackers).toEqual([]);
  });

  it("fails on a tracker value that is not a list", () => {
    expect(() => ExtBean.fromJson(decodeJson('{"clicktrackers":"a"}'))).toThrow(RecordReadError);
  });

  it.each([
    ['{"version":1}', null],
    ['{"ext":null}', null],
    ['{"ext":{"iurl":"i.png","action":7}}', "i.png"],
  ])("reads the advertisement of a slide's ext text %s", (text, iurl) => {
    const ad = BannerAdBean.fromJson(decodeJson(text));
    expect(ad.ext?.iurl ?? null).toBe(iurl);
    // The first two rows have no nested advertisement, so only the third reaches this check that
    // absent trackers give an empty list.
    if (ad.ext !== null) expect(ad.ext.imptrackers).toEqual([]);
  });

  it("fails when the nested advertisement is not an object", () => {
    expect(() => BannerAdBean.fromJson(decodeJson('{"ext":"x"}'))).toThrow(RecordReadError);
  });
});

describe("records made by the feed", () => {
  it("starts a slide's exposure state as not yet shown and nothing reported", () => {
    expect({ ...new BannerStateBean() }).toEqual({ showExposure: -1, clickExposure: 0, deepLinkExposure: 0 });
  });

  // In the third row `Object.assign` copies the undefined over the default, and the constructor
  // then puts 10 back.
  it.each([
    [undefined, 10],
    [{ title: "t" }, 10],
    [{ paddingImage: undefined }, 10],
    [{ paddingImage: 4 }, 4],
  ])("keeps a 10-unit gap right of the picture unless given one: %j", (init, gap) => {
    expect(new HorizantalBean(init).paddingImage).toBe(gap);
  });
});
