/*
 * Checks the pure rules behind the drafts list: merge order, filters, button titles and widths,
 * and file addresses. Service rows and table rows are built by two small factories, and nothing is
 * mounted or stored. The expected values are literals rather than the rules' own constants, so a
 * changed constant shows up here.
 */
import { MyRecorderDrafts } from "../../../db/my_recorder_drafts";
import { UserDubbingsModel } from "../../../model/user_dubbings_model";
import {
  buttonWidthOf,
  canProceed,
  downloadPathsOf,
  filterDrafts,
  iosNameOf,
  mergeDrafts,
  playAddressOf,
  stateButtonOf,
} from "./my_speech_draft_rules";

/**
 * Gives publishedStatus 0 unless told otherwise; null would make the row look like a local draft
 * to playAddressOf.
 */
const server = (voicesName: string, voiceStatus: number | null, publishedStatus: number | null = 0) =>
  new UserDubbingsModel({ voicesName, voiceStatus, publishedStatus, voiceUrl: `/audio/${voicesName}.wav` });
const local = (id: number, voicesName: string, userId = "10001") =>
  new MyRecorderDrafts({ id, userId, voicesName, voiceUrl: `${voicesName}.wav`, type: "1", canPublish: "1" });

// A is put in front, X is skipped for its user, then B goes in front of A, which gives B, A and
// the service's four.
describe("the drafts list", () => {
  const merged = mergeDrafts(
    [server("S1", 0), server("S2", 2, 3), server("S3", null), server("S5", 5)],
    [local(1, "A"), local(2, "X", "10002"), local(3, "B")],
    "10001",
  );

  it("puts the user's local drafts first, last read on top, and leaves out other users' rows", () => {
    expect(merged.map((r) => r.voicesName)).toEqual(["B", "A", "S1", "S2", "S3", "S5"]);
    expect(merged.slice(0, 2).map((r) => [r.voiceStatus, r.draftId, r.publishedStatus])).toEqual([
      [1000, 3, null],
      [1000, 1, null],
    ]);
  });

  // S3 has no state and counts as 0, so it is under "审核中"; S5 has state 5 and appears under "全部"
  // alone.
  it.each([
    ["全部", ["B", "A", "S1", "S2", "S3", "S5"]],
    ["待发布", ["B", "A"]],
    ["审核中", ["S1", "S3"]],
    ["审核失败", ["S2"]],
  ])("under %s shows %j", (filter, names) => {
    expect(filterDrafts(merged, filter).map((r) => r.voicesName)).toEqual(names);
  });

  // toBe checks for the same array, not an equal copy. A null read of the table is treated like no
  // local rows.
  it("answers the list itself under 全部, and an empty server page keeps the local drafts", () => {
    expect(filterDrafts(merged, "全部")).toBe(merged);
    expect(mergeDrafts([], [local(1, "A")], "10001").map((r) => r.voicesName)).toEqual(["A"]);
    expect(mergeDrafts([server("S1", 0)], null, "10001")).toHaveLength(1);
  });
});

// State 5 gets the "审核中" button although the filter of that name leaves it out. Among failed rows
// only publishedStatus 3 can continue.
describe("a row's buttons", () => {
  it.each([
    [1000, null, "发布", false, true],
    [0, 0, "审核中", false, false],
    [null, null, "审核中", false, false],
    [2, 3, "审核失败", true, true],
    [2, 1, "审核失败", true, false],
    [5, 0, "审核中", false, false],
  ])("state %s, published %s: %s (red %s), 继续演说 %s", (state, voiceState, title, red, proceed) => {
    expect(stateButtonOf(state)).toEqual({ title, red });
    expect(canProceed(state, voiceState)).toBe(proceed);
  });

  it.each([
    ["发布", 46],
    ["审核中", 66],
    ["审核失败", 66],
    ["继续演说", 66],
  ])("%s is %i wide", (title, width) => {
    expect(buttonWidthOf(title)).toBe(width);
  });
});

describe("addresses", () => {
  it("plays a local draft on iOS from the app's folder, anything else as it stands", () => {
    const draft = mergeDrafts([], [local(1, "a")], "10001")[0];
    expect(playAddressOf(draft, true, "/app/Library/Caches/")).toBe("/app/Library/Caches/a.wav");
    expect(playAddressOf(draft, false, "/app/")).toBe("a.wav");
    // publishedStatus is 3, not null, so the iOS folder is not put in front.
    expect(playAddressOf(server("S", 2, 3), true, "/app/")).toBe("/audio/S.wav");
  });

  // The iOS name arrives as .m4a; the download is saved under the same name with .wav, and both
  // paths are returned for the conversion.
  it("downloads into the Android folder as WAV, on iOS beside the M4A it becomes", () => {
    const base = { androidPath: "/sd/wav/", iosPath: "/app/Library/Caches/" };
    const name = { android: "10001170.wav", ios: "10001170.m4a" };
    expect(downloadPathsOf(false, base, name)).toEqual({ save: "/sd/wav/10001170.wav", m4a: null });
    expect(downloadPathsOf(true, base, name)).toEqual({
      save: "/app/Library/Caches/10001170.wav",
      m4a: "/app/Library/Caches/10001170.m4a",
    });
    expect(iosNameOf("/app/Library/Caches/10001170.m4a")).toBe("10001170.m4a");
  });
});
