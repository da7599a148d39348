/*
 * Exercises the player state against a fake host, a mocked service and a fake clock. The tests
 * play the engine's part by calling the callbacks on player.audioPlayers, then check what comes
 * out: host calls, chapter requests, bus events, listening reports and the stored history text.
 * Each test starts with a newly built player, an empty downloads table and a service that answers
 * chapters of a three-chapter works; a test that needs a refusal, a lost network or a special
 * chapter replaces that answer. Timers move only when a test advances them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Application } from "../../../app/application";
import type { BookDownLoadSqlite } from "../../../db/book_down_load_sqlite";
import { BookDownLoad } from "../../../db/book_download";
import { bus } from "../../../eventbus/event_bus";
import { MustListenModel } from "../../../model/must_listen_model";
import { Anchor, PlayModel, WorksDetail } from "../../../model/play_model";
import { NetUtils } from "../../../network/net_utils";
import { overridePlatformFlavour } from "../../../platform/flavour";
import { useFakeHost } from "../../../platform/host/fake_host";
import { type HostFileSystem, useHostFiles } from "../../../platform/host/files";
import { wavHeader } from "../../../platform/host/wav";
import { MehodChannelUtil } from "../../../utils/method_channel_util";
import { NoDoubleClickUtils } from "../../../utils/no_double_click_utils";
import { SpConstanst } from "../../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../../utils/sp_utils/sp_utils";
import { Toast } from "../../../utils/toast";
import { NetLodingUtil } from "../../../widgets/net_loding_util";
import { chapterReplyPath, keepChapterReply } from "../chapter_file";
import { PlayerFocus } from "./player_focus";
import { AudioPlayerStates, PlayerProvider } from "./player_provider";

// biome-ignore lint/correctness/useHookAtTopLevel: a test helper named like a hook, not a React hook
const host = useFakeHost();
const sp = new SpUtils();
/**
 * A fixed clock lets the history tests compare lastTime as exact text. Months count from zero in
 * Date.UTC, so 11 is December.
 */
const NOW = Date.UTC(2026, 11, 26, 10, 0, 0);
/**
 * Only these names are recorded, so an exact comparison of events says nothing about other names
 * on the bus.
 */
const EVENTS = [
  "playvoice",
  "is_playing",
  "is_vip_book",
  "onEndPlay",
  "play_next_vip",
  "home_stop_animation",
  "closeTime",
];

/** Chapter n of a three-chapter works; chapter 3 is the last. */
function chapter(worksId: string, n: number, over: Partial<PlayModel> = {}): PlayModel {
  // For w1 and n = 2 this gives narration w1v2 between chapters w1c1 and w1c3. An empty neighbour
  // id marks either end of the works, and whatever is in over replaces these defaults because it
  // is spread last.
  return new PlayModel({
    voiceId: `${worksId}v${n}`,
    voiceUrl: `http://svc/${worksId}/${n}.wav`,
    isVip: 0,
    prevChapterId: n > 1 ? `${worksId}c${n - 1}` : "",
    prevPay: 0,
    nextChapterId: n < 3 ? `${worksId}c${n + 1}` : "",
    nextPay: 0,
    worksDetail: new WorksDetail({
      worksId,
      worksName: `作品${worksId}`,
      authorName: "作者",
      worksCoverImage: `http://svc/${worksId}.svg`,
      chapterId: `${worksId}c${n}`,
      chapterName: `第${n}章`,
    }),
    anchor: new Anchor({ anchorId: "a1" }),
    ...over,
  });
}

let player: PlayerProvider;
let events: [string, unknown][];
let downloads: BookDownLoad[];
let fs: HostFileSystem;
/**
 * Looked up at each use, because the spy is put in place anew for every test.
 */
const getVoice = () => vi.mocked(NetUtils.getVoice);
/** The chapters asked for: works, narration, chapter and narrator (the failure hook left out). */
const asked = () => getVoice().mock.calls.map((call) => call.slice(0, 4));
/**
 * Each report is a list in the order narration, works, chapter, type, seconds counted, length and
 * VIP flag.
 */
const reports = () => vi.mocked(NetUtils.sendPlayed).mock.calls;
/**
 * The addresses the engine was told to play, in order; a resume is a different host call and does
 * not show up here.
 */
const starts = () => host.argsOf("player", "play").map((a) => (a as { url: string }).url);

/** The chapter the fake service answers: by chapter id ("w1c2"), else chapter 1. */
function answerChapters(): void {
  vi.spyOn(NetUtils, "getVoice").mockImplementation(async (worksId, _voiceId, chapterId) => {
    // For "w1c2" the text after the first "c" is "2". A works id containing a "c" would break
    // this, so the tests use ids such as w1 and m0.
    const n = chapterId ? Number(chapterId.slice(chapterId.indexOf("c") + 1)) : 1;
    return chapter(worksId ?? "", n);
  });
}

/** Plays a chapter as the player screen would and lets its 200 ms pass. */
async function open(worksId: string, chapterId = "", force = false): Promise<void> {
  // The promise is kept and awaited only after the clock has moved. Awaiting it directly would
  // hang, since the delay inside runs on the fake timers.
  const done = player.getVoice(worksId, "", chapterId, "", force);
  await vi.advanceTimersByTimeAsync(200);
  await done;
}

beforeAll(async () => {
  MehodChannelUtil.init();
  await sp.init();
});

/** A whole WAV file of `dataBytes` bytes of samples. */
function wav(dataBytes = 8): Uint8Array {
  // 44 bytes of header followed by samples that stay zero.
  const bytes = new Uint8Array(44 + dataBytes);
  bytes.set(wavHeader({ sampleRate: 8000, channels: 1 }, dataBytes));
  return bytes;
}

/**
 * The whole file is 44 + 8 = 52 bytes. The partial one stops at 48, so only 4 of the 8 sample
 * bytes its header announces are there.
 */
const FILES = {
  whole: wav(),
  // The header promises more than arrived: a download still to finish.
  partial: wav(8).subarray(0, 48),
  // An error page saved where the audio should be.
  corrupt: new TextEncoder().encode("<!doctype html><p>502 Bad Gateway</p>"),
} as const;

/** A finished download of chapter n of works w1 in the table, with its file as `file` says. */
async function downloaded(n: number, file: keyof typeof FILES | "missing" = "whole", complete = 1) {
  // The path depends only on the chapter number, so calling this twice for one chapter gives two
  // rows that share a file.
  const localfile = `sdcard/pellavo/books/w1v${n}`;
  downloads.push(
    BookDownLoad.fromMap({
      _id: downloads.length,
      worksId: "w1",
      voiceId: `w1v${n}`,
      chapterId: `w1c${n}`,
      voiceName: `第${n}章`,
      worksName: "作品w1",
      worksCoverImage: "http://svc/w1.svg",
      voiceUrl: `http://svc/w1/${n}.wav`,
      localfile,
      complete,
    }),
  );
  // With "missing" the row still claims a finished download, but nothing lies at its path.
  if (file !== "missing") await fs.writeFile(localfile, FILES[file]);
  return localfile;
}

/** The service cannot be reached: no reply comes to any chapter request. */
function offline(): void {
  // The transport hook is what tells a lost network from a refusal: both answer null, but only
  // this one may fall back to a download.
  vi.spyOn(NetUtils, "getVoice").mockImplementation(async (_w, _v, _c, _a, steps) => {
    steps?.onTransportFailure?.();
    return null;
  });
}

beforeEach(async () => {
  fs = await useHostFiles();
  await fs.createDirectory("sdcard/pellavo/books");
  // Just these are faked. Promise callbacks still run for real, which is why the tests use the
  // async form of advancing the clock.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  vi.setSystemTime(NOW);
  host.handle("player", "*", () => null);
  host.handle("methodChannel", "*", () => null);
  host.handle("AudioFocusManager", "*", () => true);
  // Static fields outlive a test, so the last play time and the Application values are put back
  // before a player is built.
  NoDoubleClickUtils.lastPlayTime = 0;
  Object.assign(Application, { IS_BOOS_LIST: false, isScreenOn: true, nowCurrents: 0, nowDration: 0 });
  // The first focus listener is kept for good, so one left over from an earlier test would receive
  // the events meant for the new player.
  PlayerFocus._audioFocusStreamSubscription?.cancel();
  PlayerFocus._audioFocusStreamSubscription = null;
  PlayerProvider._resetForTests();
  player = new PlayerProvider();
  downloads = [];
  // The query returns whatever array downloads holds at that moment, so a test can add or change
  // rows after the player has been set up.
  player.bookDownLoadSqlite = {
    openSqlite: async () => {},
    queryAll: async () => downloads,
  } as unknown as BookDownLoadSqlite;
  player.init();
  // The default answers; a test that mocks getVoice again overrides them for itself.
  answerChapters();
  vi.spyOn(NetUtils, "sendPlayed").mockResolvedValue(null);
  vi.spyOn(Toast, "show").mockImplementation(() => {});
  events = [];
  // The listener reads the variable on each event, so a test may either empty the array or assign
  // a new one to drop earlier events.
  for (const name of EVENTS) bus.on(name, (arg) => events.push([name, arg]));
});

// Faked time, bus listeners and the platform override are global and would leak into the next
// test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  bus.clearAll();
  overridePlatformFlavour(null);
  PlayerProvider._resetForTests();
});

describe("next and previous", () => {
  const playlist = ["m0", "m1", "m2"].map((w) => new MustListenModel({ worksId: w, voiceId: `${w}v` }));

  // The steps are functions because this table is built before beforeEach has created a player.
  // The playlist wraps at both ends: after item 2 comes item 0, and before item 0 comes item 2.
  it.each([
    ["a finished item", 2, () => player.goPlay(), "m0"],
    ["the lock screen's next", 2, () => player.goNextPlay(), "m0"],
    ["the lock screen's previous", 0, () => player.goPrePlay(), "m2"],
    ["the lock screen's previous, inside", 2, () => player.goPrePlay(), "m1"],
  ])("must-listen: %s from item %i", (_name, from, step, expected) => {
    player.setMustListten(1);
    player.setMustListenModel(playlist);
    player.setMustLiestenIndex(from);
    player.autoNext = true;
    step();
    expect(asked()).toEqual([[expected, `${expected}v`, "", ""]]);
    // The digit in the works id is its place in the playlist, so "m2" expects index 2.
    expect(player.mustListenIndex).toBe(Number(expected.slice(1)));
  });

  // With no items there is no index to wrap to, so neither direction may ask for anything.
  it("an empty playlist goes nowhere", () => {
    player.setMustListten(1);
    player.goNextPlay();
    player.goPrePlay();
    expect(getVoice()).not.toHaveBeenCalled();
  });

  it("chapter order follows the chapter's neighbours with its narration and narrator", async () => {
    await open("w1", "w1c2");
    getVoice().mockClear();
    // Both steps run in the same turn, before a reply can replace the model, so both start from
    // chapter 2 and ask for chapters 3 and 1.
    player.goNextPlay();
    player.goPrePlay();
    expect(asked()).toEqual([
      ["w1", "w1v2", "w1c3", "a1"],
      ["w1", "w1v2", "w1c1", "a1"],
    ]);
  });

  it("the last chapter's end finishes the works and the next save writes a reset record", async () => {
    await open("w1", "w1c3");
    // Chapter 3 has no next chapter. The position of 2000 in 3000 would normally be saved as such,
    // so the zeros below can only come from the end flag.
    Object.assign(Application, { nowCurrents: 2000, nowDration: 3000 });
    player.audioPlayers.onEnd();
    expect(events).toContainEqual(["onEndPlay", ""]);
    expect(events).toContainEqual(["home_stop_animation", ""]);
    player.saveInfo();
    expect(JSON.parse(sp.getString(SpConstanst.LISTEN_HISTORY) ?? "")[0]).toMatchObject({
      realityTime: 0,
      rate: 0,
      currentPosition: 0,
    });
  });

  it("a paid next chapter stops a user without VIP before it is asked for", async () => {
    await sp.setInt(SpConstanst.IS_VIP, 0);
    await open("w1");
    // The paid flag is set on the loaded model, since the player has to decide from what it
    // already holds, without a request.
    player.playModel = chapter("w1", 1, { nextPay: 1 });
    getVoice().mockClear();
    player.audioPlayers.onEnd();
    expect(getVoice()).not.toHaveBeenCalled();
    expect(events).toContainEqual(["play_next_vip", ""]);
  });

  it("after a purchase the record is read again: the bought next chapter follows at the end", async () => {
    await sp.setInt(SpConstanst.IS_VIP, 0);
    // This reply is used once, for opening the chapter. The one queued below answers the refresh
    // and differs only in that the next chapter is no longer paid.
    getVoice().mockResolvedValueOnce(chapter("w1", 1, { nextPay: 1 }));
    await open("w1");
    const shown = player.playModel;
    getVoice().mockResolvedValueOnce(chapter("w1", 1, { nextPay: 0 }));
    // Dropping the events of the opening leaves only what the refresh emits.
    events.length = 0;
    await player.refreshChapter();
    // The same record, corrected in place and shown again; playback was not started anew.
    expect([player.playModel === shown, player.playModel?.nextPay]).toEqual([true, 0]);
    expect(events.map(([name]) => name)).toEqual(["playvoice"]);
    getVoice().mockClear();
    player.audioPlayers.onEnd();
    expect(getVoice().mock.calls.map((call) => call.slice(0, 4))).toEqual([["w1", "w1v1", "w1c2", "a1"]]);
  });

  it("a locked chapter bought while shown starts; a record for a chapter left meanwhile is dropped", async () => {
    // An empty address stands for the locked chapter, so opening it starts nothing. The refresh
    // then gets the default answer, which has an address, and that first start is what the test
    // looks for.
    getVoice().mockResolvedValueOnce(chapter("w1", 2, { voiceUrl: "" }));
    await open("w1", "w1c2");
    await player.refreshChapter();
    expect(starts()).toEqual(["http://svc/w1/2.wav"]);
    // Keeps the resolver so that the reply can be held back until another chapter is open.
    let answer: (model: PlayModel) => void = () => {};
    getVoice().mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const refreshed = player.refreshChapter();
    await open("w1", "w1c3", true);
    // The late reply is for chapter 2 while chapter 3 is shown. Had it been applied, nextPay would
    // now be 1.
    answer(chapter("w1", 2, { nextPay: 1 }));
    await refreshed;
    expect([player.playModel?.worksDetail?.chapterId, player.playModel?.nextPay]).toEqual(["w1c3", 0]);
  });

  it.each([
    ["the session's end for a user", true, true, "loggedOut"],
    ["the session's end for a guest", false, true, "loggedOut"],
    ["anything else", true, false, "refused"],
  ] as const)(
    "a refusal that is %s (online before: %s, login ended: %s) answers %s",
    async (_name, online, endsLogin, outcome) => {
      // The stored state before the request varies to show that it does not decide the outcome: a
      // guest whose login is reported as ended also gets loggedOut.
      await sp.setBool(SpConstanst.ONLINE, online);
      getVoice().mockImplementationOnce(async (_w, _v, _c, _a, steps) => {
        if (endsLogin) {
          // The login is already cleared when the hook runs, so the player cannot tell from the
          // stored flag that it was online before.
          await sp.setBool(SpConstanst.ONLINE, false);
          steps?.onLoginExpired?.();
        }
        return null;
      });
      expect(await player.getVoice("w1", "", "", "", true)).toBe(outcome);
    },
  );

  it("a finished clip starts nothing", async () => {
    await open("w1");
    getVoice().mockClear();
    // Playing an address directly makes it a clip. Its end must not be taken for the end of
    // chapter 1, which would ask for chapter 2.
    player.play("http://svc/clip.wav");
    player.audioPlayers.onEnd();
    expect(getVoice()).not.toHaveBeenCalled();
  });
});

describe("starting, resuming and leaving alone", () => {
  it("the same works opened again is left playing; a list page forces a restart", async () => {
    await open("w1");
    expect(starts()).toEqual(["http://svc/w1/1.wav"]);
    // Spied on only after the first opening, so the single call counted below belongs to the
    // second one: nothing restarts, yet the loading box still has to close.
    const closeDialog = vi.spyOn(NetLodingUtil.instance, "dissmissDialog");
    await open("w1", "w1c1");
    expect(starts()).toHaveLength(1);
    expect(closeDialog).toHaveBeenCalledTimes(1);

    // The flag works once: it forces the restart and is false again afterwards, so later openings
    // are left alone as usual.
    Application.IS_BOOS_LIST = true;
    await open("w1", "w1c1");
    expect(starts()).toEqual(["http://svc/w1/1.wav", "http://svc/w1/1.wav"]);
    expect(Application.IS_BOOS_LIST).toBe(false);
  });

  it("the same works while paused resumes rather than restarting", async () => {
    await open("w1");
    player.pause();
    await open("w1", "w1c1");
    // Still one start, because the paused engine keeps its place and only needs the resume call.
    expect(starts()).toHaveLength(1);
    expect(host.callsTo("player", "resumePlay")).toHaveLength(1);
  });

  it("another works starts at normal speed; the next chapter of the same works keeps the speed", async () => {
    await open("w1");
    // Index 3 is the 2.0 speed. The next chapter of w1 has it sent to the host again, while
    // opening w2 goes back to index 1, normal speed.
    player.setSpeedIndex(3);
    await open("w1", "w1c2", true);
    expect(host.argsOf("player", "switchSpeed").at(-1)).toEqual({ speed: 3 });
    await open("w2");
    expect(player.speedIndex).toBe(1);
    expect(host.argsOf("player", "switchSpeed").at(-1)).toEqual({ speed: 1 });
  });

  it.each([
    ["Android", "android", "sdcard/pellavo/books/w1v1"],
    ["iOS", "ios", "/tmp/books/w1v1"],
  ] as const)(
    "%s plays the downloaded copy, twice in a row the same address",
    async (_n, flavour, address) => {
      overridePlatformFlavour(flavour);
      Application.iosBooksPath = "/tmp/books";
      const localfile = await downloaded(1);
      if (flavour === "ios") {
        // On iOS the row holds only a file name, which is joined to iosBooksPath: "/tmp/books" and
        // "w1v1" give "/tmp/books/w1v1". The file at the Android path is deleted so that finding
        // it there cannot make the test pass.
        downloads[0].localfile = "w1v1";
        await fs.createDirectory("/tmp");
        await fs.createDirectory("/tmp/books");
        await fs.writeFile("/tmp/books/w1v1", FILES.whole);
        await fs.deleteFile(localfile);
      }
      await open("w1");
      // Asked with the stream's address, the player must again arrive at the downloaded file, with
      // the same path as the first time.
      await player.booksPlay("http://svc/w1/1.wav");
      expect(starts()).toEqual([address, address]);
    },
  );

  it("a chapter without an address is not started but still reported and shown on the lock screen", async () => {
    // Answers chapter 2 whatever is asked for. Having a neighbour on both sides, it fills both the
    // next and previous entries of the lock-screen call.
    vi.spyOn(NetUtils, "getVoice").mockResolvedValue(chapter("w1", 2, { voiceUrl: "" }));
    await open("w1");
    expect(starts()).toEqual([]);
    expect(events).toContainEqual(["is_vip_book", ""]);
    expect(reports()).toHaveLength(1);
    expect(host.argsOf("methodChannel", "RemoteControl")).toEqual([
      {
        next: "1",
        previous: "1",
        title: "作品w1",
        author: "作者",
        albumTitle: "第2章",
        cover: "http://svc/w1.svg",
        prevPay: "0",
        nextPay: "0",
        isVip: "0",
      },
    ]);
  });

  it("several init runs still give one next chapter per completion", async () => {
    // Repeated set-up must not stack callbacks, or a single completion would ask for the next
    // chapter several times.
    player.init();
    player.init();
    await open("w1");
    getVoice().mockClear();
    player.audioPlayers.onEnd();
    expect(getVoice()).toHaveBeenCalledTimes(1);
    // Gives the next chapter time to load and start before it completes in its turn.
    await vi.advanceTimersByTimeAsync(1000);
    player.audioPlayers.onEnd();
    expect(getVoice()).toHaveBeenCalledTimes(2);
    player.audioPlayers.onError();
    expect(Toast.show).toHaveBeenCalledTimes(0); // within 100 ms of the completion
    await vi.advanceTimersByTimeAsync(1000);
    player.audioPlayers.onError();
    // Advancing by zero lets pending promise callbacks run, since the error is handled
    // asynchronously and the toast comes late.
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.mocked(Toast.show).mock.calls).toEqual([["播放异常,请稍后重试"]]);
  });

  it("a history record of the works resumes its narration and chapter, unless it is another user's", async () => {
    await sp.setString(SpConstanst.USER_ID, "u1");
    // Only the owner differs between the two runs, so the change in what is asked for comes from
    // that alone.
    const record = (userId: string) =>
      `{"chapterId":"w1c2","chapterName":"第2章","currentPosition":1500,"isCompletion":null,"lastTime":1,"percent":null,"rate":50.0,"realityTime":7,"type":null,"userId":"${userId}","vocieId":"w1v2","worksCoverImage":"c","worksId":"w1","worksName":"作品w1","anchorId":"a1"}`;
    await sp.setString(SpConstanst.LISTEN_HISTORY, `[${record("u2")}]`);
    await open("w1");
    expect(asked()[0]).toEqual(["w1", "", "", ""]);
    expect(player.hasHistory).toBe(false);

    // A new player is needed because the first already has w1 loaded and would simply leave it
    // playing. The table stub belongs to the instance and has to be set again too.
    PlayerProvider._resetForTests();
    player = new PlayerProvider();
    player.bookDownLoadSqlite = { openSqlite: async () => {}, queryAll: async () => [] } as never;
    player.init();
    await sp.setString(SpConstanst.LISTEN_HISTORY, `[${record("u1")}]`);
    getVoice().mockClear();
    await open("w1");
    expect(asked()[0]).toEqual(["w1", "w1v2", "w1c2", "a1"]);
    // The position of 1500 and the 7 seconds come from the record. Opening takes only 200 ms, so
    // no second has been added yet.
    expect([player.hasHistory, player.current, player.realityTime]).toEqual([true, 1500, 7]);
  });
});

describe("engine events", () => {
  it("positions wait for a length and never pass it", () => {
    const texts: string[] = [];
    player.curPositionStream.listen((t) => texts.push(t));
    // No length is known yet, so neither this position nor the dragged one below reaches the
    // stream. After the length of 3000, the position 3600 is cut to 3000, and the last call sets a
    // new length with the position at 0.
    player.audioPlayers.onCurrentPosition(500);
    player.sinkProgress(700); // a slider dragged before any length
    player.audioPlayers.onDuration(3000);
    player.audioPlayers.onCurrentPosition(1000);
    player.audioPlayers.onCurrentPosition(3600);
    player.setSinkProgress(4200);
    expect(texts).toEqual(["1000-3000", "3000-3000", "0-4200"]);
  });

  it("focus codes 2 and 3 pause the engine, others do nothing; the first listener keeps them", async () => {
    await open("w1");
    const other = vi.fn();
    // The player registered its own listener when the chapter was opened, so this later one is
    // ignored.
    PlayerFocus.setOnAudioFocusListener(other);
    for (const code of [1, 2, -1, 3]) host.emit("AudioFocusListener", code);
    expect(host.callsTo("player", "pause")).toHaveLength(2);
    expect(other).not.toHaveBeenCalled();
    // A pause for lost focus goes to the engine alone; the player's own state is left as it was.
    expect(player.playerState).toBe(AudioPlayerStates.PLAYING);
  });

  it("on iOS no focus is asked for or listened to", async () => {
    // Switched before the chapter is opened, because starting playback is where the player would
    // ask for focus and begin to listen.
    overridePlatformFlavour("ios");
    await open("w1");
    expect(host.callsTo("AudioFocusManager")).toEqual([]);
    expect(host.isListening("AudioFocusListener")).toBe(false);
  });
});

describe("listening reports", () => {
  it("one at the start and one per counted minute, only while playing then", async () => {
    await open("w1");
    // The first report goes out before any second or length is known, hence the two zeros before
    // the VIP flag.
    expect(reports()).toEqual([["w1v1", "w1", "w1c1", "1", "0", "0", "0"]]);
    await vi.advanceTimersByTimeAsync(59_000);
    player.pause();
    // The 60th second passes during the pause. Its report is dropped rather than postponed, so
    // another 59 seconds bring the count to 119 with still only the opening report, and the 120th
    // sends the next.
    await vi.advanceTimersByTimeAsync(1000);
    player.resumePlay();
    await vi.advanceTimersByTimeAsync(59_000);
    expect(reports()).toHaveLength(1);
    // The 10 s save of that same second has put the chapter's length into `duration`.
    Application.nowDration = 3000;
    await vi.advanceTimersByTimeAsync(1000);
    expect(reports().slice(1)).toEqual([["w1v1", "w1", "w1c1", "1", "120", "3000", "0"]]);
  });

  it("a chapter without a VIP flag reports it as empty each minute and as null at the start", async () => {
    vi.spyOn(NetUtils, "getVoice").mockResolvedValue(chapter("w1", 1, { isVip: null }));
    await open("w1");
    await vi.advanceTimersByTimeAsync(60_000);
    // The two reports turn a missing flag into text differently: the opening one gives the word
    // null, the minute one an empty string. The order here is the order of sending.
    expect(reports().map((r) => r[6])).toEqual(["null", ""]);
  });
});

describe("sleep timer", () => {
  it("a timed sleep set, cancelled and set again pauses ten minutes after the second setting", async () => {
    await open("w1");
    player.setCountDownSet(1);
    // Halfway through the first sleep. If these 300 seconds were carried over, the second setting
    // would pause after another 300 instead of the full 600.
    await vi.advanceTimersByTimeAsync(300_000);
    player.setCountDownSet(0);
    player.setCountDownSet(1);
    await vi.advanceTimersByTimeAsync(599_000);
    expect(player.playerState).toBe(AudioPlayerStates.PLAYING);
    events = [];
    await vi.advanceTimersByTimeAsync(1000);
    expect(player.playerState).toBe(AudioPlayerStates.PAUSED);
    expect(host.callsTo("player", "pause")).toHaveLength(1);
    expect(events).toEqual([
      ["closeTime", ""],
      ["home_stop_animation", ""],
    ]);
    // An expired timed sleep goes back to index 0, so the sheet shows it as off the next time it
    // opens.
    expect([player.countDownIndex, player.isTimeCountDown]).toEqual([0, false]);
    expect(vi.mocked(Toast.show).mock.calls).toEqual([["设置成功"], ["取消设置"], ["设置成功"]]);
    expect(host.argsOf("methodChannel", "AnalyticsEvent").map((a) => (a as { event: string }).event)).toEqual(
      ["Flutter_Playing_timing_10min", "Flutter_Playing_timing_cancel", "Flutter_Playing_timing_10min"],
    );
  });

  it("a sleep after two chapters plays the next one and stops at the end of the second", async () => {
    await open("w1");
    // Choice 5 means two episodes. The first end still asks for the next chapter; the second asks
    // for nothing, so the request count stays at 1.
    player.setCountDownSet(5);
    getVoice().mockClear();
    player.audioPlayers.onEnd();
    expect(getVoice()).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1000);
    events = [];
    player.audioPlayers.onEnd();
    expect(getVoice()).toHaveBeenCalledTimes(1);
    expect(events).toEqual([
      ["home_stop_animation", ""],
      ["onEndPlay", "1"],
    ]);
    // Unlike an expired timed sleep, the episode sleep leaves its choice number at 5 when it ends.
    expect([player.isEpisodeCountDown, player.countDownIndex]).toEqual([false, 5]);
  });

  // Goes from 30 minutes to three episodes and then to 60 minutes, so the switch is checked in
  // both directions.
  it("choosing one kind of sleep switches the other off", () => {
    player.setCountDownSet(2);
    player.setCountDownSet(6);
    expect([player.isTimeCountDown, player.isEpisodeCountDown, player.countDownEpisodes]).toEqual([
      false,
      true,
      3,
    ]);
    player.setCountDownSet(3);
    expect([player.isTimeCountDown, player.isEpisodeCountDown, player.countDownSeconds]).toEqual([
      true,
      false,
      3600,
    ]);
  });
});

describe("listening history", () => {
  // The history is compared as raw text, so the order of keys and the way numbers are written
  // count too. This record has values in seldom-used fields to show that a save of another works
  // passes them through unchanged.
  const w0 =
    '{"chapterId":"w0c1","chapterName":"旧章","currentPosition":10,"isCompletion":1,"lastTime":5,"percent":3,"rate":1.5,"realityTime":2,"type":"x","userId":"u1","vocieId":"w0v1","worksCoverImage":"c0","worksId":"w0","worksName":"旧作","anchorId":null}';
  const w1Old =
    '{"chapterId":"w1c1","chapterName":"第1章","currentPosition":10,"isCompletion":1,"lastTime":5,"percent":null,"rate":0,"realityTime":2,"type":null,"userId":"u1","vocieId":"w1v1","worksCoverImage":"old","worksId":"w1","worksName":"旧名","anchorId":"a0"}';
  // The same works and chapter, owned by someone else: a save for u1 has to leave it alone and
  // append its own record.
  const w1Other = w1Old.replace('"userId":"u1"', '"userId":"u2"');
  // RATE and RT are placeholders filled in by each case, because a reset record needs the integer
  // 0 where a normal one has a real number.
  const fresh = (over: string) =>
    `{"chapterId":"w1c2","chapterName":"第2章","currentPosition":${over},"isCompletion":null,"lastTime":${NOW},"percent":null,"rate":RATE,"realityTime":RT,"type":null,"userId":"u1","vocieId":"w1v2","worksCoverImage":"http://svc/w1.svg","worksId":"w1","worksName":"作品w1","anchorId":"a1"}`;
  // 750 of 3000 is a quarter, written as 25.0; the 12 is the realityTime the test sets.
  const mine = fresh("750").replace("RATE", "25.0").replace("RT", "12");
  // An update takes the new chapter, place and narrator but keeps the old name, the old cover and
  // isCompletion, which saveInfo sets only on creation or not at all.
  const updated = `{"chapterId":"w1c2","chapterName":"第2章","currentPosition":750,"isCompletion":1,"lastTime":${NOW},"percent":null,"rate":25.0,"realityTime":12,"type":null,"userId":"u1","vocieId":"w1v2","worksCoverImage":"old","worksId":"w1","worksName":"旧名","anchorId":"a1"}`;

  it.each([
    ["a first works in an empty history", "", false, `[${mine}]`],
    ["a new works appended after the others", `[${w0}]`, false, `[${w0},${mine}]`],
    ["a works heard before updated in its place", `[${w1Old},${w0}]`, false, `[${updated},${w0}]`],
    [
      "a finished works as a reset record",
      `[${w0}]`,
      true,
      `[${w0},${fresh("0").replace("RATE", "0").replace("RT", "0")}]`,
    ],
    ["another user's record of the works kept as stored", `[${w1Other}]`, false, `[${w1Other},${mine}]`],
  ])("%s", async (_name, stored, finished, expected) => {
    await sp.setString(SpConstanst.USER_ID, "u1");
    await sp.setString(SpConstanst.LISTEN_HISTORY, stored);
    // Nothing is played here: a save needs only the model, the counted seconds and the two values
    // on Application.
    player.playModel = chapter("w1", 2);
    player.realityTime = 12;
    if (finished) player.setIsEnd();
    Object.assign(Application, { nowCurrents: 750, nowDration: 3000 });
    player.saveInfo();
    expect(sp.getString(SpConstanst.LISTEN_HISTORY)).toBe(expected);
    // The end flag is used up by the save, so the following one records a real position again.
    expect(player.isEnd).toBe(false);
  });

  it("a position past the length, or no length yet, is the integer rate 0", async () => {
    player.playModel = chapter("w1", 2);
    for (const [position, length] of [
      [4000, 3000],
      [0, 0],
    ]) {
      Object.assign(Application, { nowCurrents: position, nowDration: length });
      player.saveInfo();
      // The comma after the 0 matters: a rate written as 0.0 would not match.
      expect(sp.getString(SpConstanst.LISTEN_HISTORY)).toContain(`"rate":0,`);
    }
  });

  it("the 10 s timer saves only while playing", async () => {
    await open("w1");
    const saved = sp.getString(SpConstanst.LISTEN_HISTORY);
    player.pause();
    // Moved during the pause, so that a save made by mistake would change the stored text.
    Application.nowCurrents = 900;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sp.getString(SpConstanst.LISTEN_HISTORY)).toBe(saved);
    player.resumePlay();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sp.getString(SpConstanst.LISTEN_HISTORY)).toContain('"currentPosition":900');
  });

  it("a clip played over a chapter leaves the chapter's history and reports alone", async () => {
    await open("w1");
    Object.assign(Application, { nowCurrents: 1200, nowDration: 3000 });
    player.saveInfo();
    const saved = sp.getString(SpConstanst.LISTEN_HISTORY);
    const reported = reports().length;
    player.play("http://svc/letter.m4a");
    Object.assign(Application, { nowCurrents: 300, nowDration: 900 });
    // Two minutes of clip would mean two reports and a dozen saves if they were counted for the
    // chapter underneath.
    await vi.advanceTimersByTimeAsync(120_000);
    player.saveInfo();
    // A preview started through booksPlay with these options counts as a clip as well, just like
    // one started with play.
    await player.booksPlay("http://svc/preview.wav", false, { remoteControl: false, setCallBack: false });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sp.getString(SpConstanst.LISTEN_HISTORY)).toBe(saved);
    expect(reports()).toHaveLength(reported);
    expect(starts().slice(1)).toEqual(["http://svc/letter.m4a", "http://svc/preview.wav"]);
  });
});

describe("a downloaded chapter's file or the stream", () => {
  const STREAM = "http://svc/w1/1.wav";
  const FILE = "sdcard/pellavo/books/w1v1";

  // Each row gives the state of the file (null for no row in the table), whether the service
  // answers, the addresses expected to start, and the outcome. A bad file falls back to the
  // stream, and without a network to nothing at all.
  it.each([
    ["downloaded, online", "whole", true, [FILE], "played"],
    ["downloaded, offline", "whole", false, [FILE], "played"],
    ["not downloaded, online", null, true, [STREAM], "played"],
    ["not downloaded, offline", null, false, [], "offline"],
    ["file missing, online", "missing", true, [STREAM], "played"],
    ["file missing, offline", "missing", false, [], "offline"],
    ["file cut short, online", "partial", true, [STREAM], "played"],
    ["file cut short, offline", "partial", false, [], "offline"],
    ["file corrupt, online", "corrupt", true, [STREAM], "played"],
    ["file corrupt, offline", "corrupt", false, [], "offline"],
  ] as const)("%s", async (_case, file, online, started, outcome) => {
    if (file) await downloaded(1, file);
    if (!online) offline();
    const closeDialog = vi.spyOn(NetLodingUtil.instance, "dissmissDialog");
    // Called directly instead of through open, because open drops the outcome that is checked
    // here.
    const done = player.getVoice("w1", "w1v1", "w1c1", "", true);
    await vi.advanceTimersByTimeAsync(200);
    await expect(done).resolves.toBe(outcome);
    expect(starts()).toEqual(started);
    if (outcome === "offline") {
      // The player cannot start it: the error toast, and the loading box closes.
      expect(vi.mocked(Toast.show).mock.calls).toEqual([["播放异常,请稍后重试"]]);
      expect(closeDialog).toHaveBeenCalled();
      expect(events.filter(([name]) => name === "playvoice")).toEqual([]);
    }
    // Nothing the user downloaded goes away for a missing network or a bad file.
    expect(downloads).toHaveLength(file ? 1 : 0);
    if (file && file !== "missing") expect(await fs.kind(FILE)).toBe("file");
  });

  it("an unfinished row is no download, and of two rows the last whole one is played", async () => {
    // The file itself is whole and only the row's complete flag is 0, so it is the flag that rules
    // the download out.
    await downloaded(1, "whole", 0);
    offline();
    await expect(player.getVoice("w1", "w1v1", "", "", true)).resolves.toBe("offline");
    downloads.length = 0;
    await downloaded(1, "corrupt");
    const whole = await downloaded(1);
    await fs.writeFile(whole, FILES.whole);
    // Both rows were given the same path. The first is now pointed at a corrupt file of its own,
    // so the search has to pass over it and settle on the other.
    downloads[0].localfile = "sdcard/pellavo/books/broken";
    await fs.writeFile("sdcard/pellavo/books/broken", FILES.corrupt);
    await open("w1", "w1c1", true);
    expect(starts()).toEqual([FILE]);
  });

  it("a refusal plays nothing, from a download neither, and shows only the service's message", async () => {
    await downloaded(1);
    // Null without the transport hook is a refusal. The service did answer, so the finished
    // download must not be used to get round it.
    vi.spyOn(NetUtils, "getVoice").mockResolvedValue(null);
    const closeDialog = vi.spyOn(NetLodingUtil.instance, "dissmissDialog");
    await expect(player.getVoice("w1", "w1v1", "", "", true)).resolves.toBe("refused");
    expect(starts()).toEqual([]);
    expect(Toast.show).not.toHaveBeenCalled();
    expect(closeDialog).toHaveBeenCalled();
  });

  it("a download finished after the chapter was loaded counts from the next chapter change", async () => {
    await open("w1", "w1c1", true);
    // The file arrives while chapter 1 is streaming. Chapter 2 has no download and streams too;
    // only the return to chapter 1 looks at the table again and finds the file.
    await downloaded(1);
    await open("w1", "w1c2", true);
    await open("w1", "w1c1", true);
    expect(starts()).toEqual([STREAM, "http://svc/w1/2.wav", FILE]);
  });

  it("a streamed chapter that fails goes on from its download where it stopped, else toasts once", async () => {
    await open("w1", "w1c1", true);
    await downloaded(1);
    // The place where the stream broke off, which the file has to take up: 4200 appears below both
    // as the current position and in the seek.
    Object.assign(Application, { nowCurrents: 4200, nowDration: 9000 });
    await vi.advanceTimersByTimeAsync(1000);
    player.audioPlayers.onError();
    await vi.advanceTimersByTimeAsync(0);
    expect(starts()).toEqual([STREAM, FILE]);
    expect([player.hasHistory, player.current]).toEqual([true, 4200]);
    // Android seeks once the file has loaded, as for a chapter resumed from the history.
    player.setSeek();
    expect(host.argsOf("player", "seek")).toEqual([{ position: 4200 }]);
    expect(Toast.show).not.toHaveBeenCalled();

    // The file itself failing, or a chapter without a download: the error toast, once.
    await vi.advanceTimersByTimeAsync(1000);
    // The file is already playing, so there is nothing further to fall back on and the failure is
    // shown to the user. Chapter 2 has no download and gets its toast without a second start.
    player.audioPlayers.onError();
    await vi.advanceTimersByTimeAsync(0);
    await open("w1", "w1c2", true);
    await vi.advanceTimersByTimeAsync(1000);
    player.audioPlayers.onError();
    await vi.advanceTimersByTimeAsync(0);
    expect(starts()).toEqual([STREAM, FILE, "http://svc/w1/2.wav"]);
    expect(vi.mocked(Toast.show).mock.calls).toEqual([["播放异常,请稍后重试"], ["播放异常,请稍后重试"]]);
  });

  it("offline, the chapter shows as last answered, neighbours and narrator, else as its row says", async () => {
    const file = await downloaded(2);
    await open("w1", "w1c2", true);
    // The reply is kept beside the file once the chapter with its download was taken over.
    await vi.waitFor(async () => expect(await fs.kind(chapterReplyPath(file))).toBe("file"));
    offline();
    // Leaves only the offline opening's playvoice event, whose argument is the model shown on the
    // screen.
    events.length = 0;
    await open("w1", "w1c2", true);
    const [, shown] = events.find(([name]) => name === "playvoice") ?? [];
    expect(shown).toMatchObject({
      voiceId: "w1v2",
      prevChapterId: "w1c1",
      nextChapterId: "w1c3",
      anchor: { anchorId: "a1" },
      worksDetail: { chapterName: "第2章", worksName: "作品w1" },
    });

    // Without the kept reply only the table row is left, which knows the works, chapter and cover
    // but neither neighbours nor narrator.
    await fs.deleteFile(chapterReplyPath(file));
    events.length = 0;
    await open("w1", "w1c2", true);
    const [, bare] = events.find(([name]) => name === "playvoice") ?? [];
    expect(bare).toMatchObject({
      voiceId: "w1v2",
      prevChapterId: "",
      nextChapterId: "",
      anchor: null,
      worksDetail: {
        worksId: "w1",
        chapterId: "w1c2",
        chapterName: "第2章",
        worksCoverImage: "http://svc/w1.svg",
      },
    });
    expect(starts().slice(-2)).toEqual([file, file]);
  });

  it("offline, a kept reply of another narration or of no shape is not used", async () => {
    const file = await downloaded(2);
    offline();
    // Readable, but its narration id is not the row's, so the chapter is built from the row. The
    // broken JSON written next has to end the same way, which is why w1v2 is expected twice.
    await keepChapterReply(file, { voiceId: "other", worksDetail: { worksId: "w1" } });
    await open("w1", "w1c2", true);
    await fs.writeFile(chapterReplyPath(file), new TextEncoder().encode("{not json"));
    await open("w1", "w1c2", true);
    const shown = events.filter(([name]) => name === "playvoice").map(([, m]) => (m as PlayModel).voiceId);
    expect(shown).toEqual(["w1v2", "w1v2"]);
  });

  it("offline, the next chapter is asked with this narration's id and plays only from its own download", async () => {
    const second = await downloaded(2);
    await open("w1", "w1c2", true);
    offline();
    player.goNextPlay();
    await vi.advanceTimersByTimeAsync(200);
    // The request carries the id of the narration being heard, w1v2, together with the next
    // chapter's id. Matching by narration would play chapter 2 again; matching by chapter finds no
    // download and gives the toast.
    expect(asked().at(-1)).toEqual(["w1", "w1v2", "w1c3", "a1"]);
    expect(starts()).toEqual([second]);
    expect(vi.mocked(Toast.show).mock.calls).toEqual([["播放异常,请稍后重试"]]);

    // Of two narrations of a chapter downloaded, the asked one.
    const third = await downloaded(3);
    // Copies chapter 3's row under another narration and puts it last. Since the last whole row
    // wins among equals, the asked w1v3 is chosen only because an exact narration match is tried
    // first.
    downloads.push(
      BookDownLoad.fromMap({ ...downloads[1], _id: 9, voiceId: "w1v3b", localfile: `${third}b` }),
    );
    await fs.writeFile(`${third}b`, FILES.whole);
    const done = player.getVoice("w1", "w1v3", "w1c3", "", true);
    await vi.advanceTimersByTimeAsync(200);
    await done;
    expect(starts().at(-1)).toBe(third);
  });

  it("offline, a works alone names no chapter; its history's chapter plays from its download", async () => {
    await downloaded(2);
    offline();
    // With neither a chapter nor a narration id no row can match, even though a chapter of w1 is
    // downloaded.
    await expect(player.getVoice("w1", "", "", "", false)).resolves.toBe("offline");
    await sp.setString(
      SpConstanst.LISTEN_HISTORY,
      '[{"chapterId":"w1c2","chapterName":"第2章","currentPosition":1500,"isCompletion":null,"lastTime":1,"percent":null,"rate":50.0,"realityTime":7,"type":null,"userId":null,"vocieId":"w1v2","worksCoverImage":"c","worksId":"w1","worksName":"作品w1","anchorId":"a1"}]',
    );
    // The record has no owner and so counts as the user's own. It supplies w1v2 and w1c2 for the
    // request, which now matches the downloaded row and resumes at 1500.
    await open("w1");
    expect(starts()).toEqual(["sdcard/pellavo/books/w1v2"]);
    expect([player.hasHistory, player.current]).toEqual([true, 1500]);
  });
});
