/*
 * Drives the recording studio through the navigator and a fake native host, and checks both
 * platform flows from set-up to close. `open` mounts the page, `take` and `stop` press through a
 * recording, and `event` plays the native recorder's answer, which the Android cases need before a
 * length or a join is settled. Results are read from the studio's own fields and from the shared
 * records `emitted`, `toasts`, `loading`, `deleted` and the host's call list. A file's entry in
 * `lengths` has to exist before the step that measures it, and a failure set with `host.fail`
 * before the step that should meet it.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { MyRecorderDrafts, MyRecorderDraftsSqlite } from "../../db/my_recorder_drafts";
import { bus } from "../../eventbus/event_bus";
import { NetUtils } from "../../network/net_utils";
import { PlatformException } from "../../platform/channel";
import { KrImages } from "../../utils/kr_images";
import { SpConstanst } from "../../utils/sp_utils/sp_constanst";
import { PlayerProvider } from "../play/provider/player_provider";
import { LENGTH_ERROR } from "./recorder_page";
import { JOIN_FAILED, MICROPHONE_REFUSED, START_FAILED } from "./recorder_takes";

import {
  deleted,
  emitted,
  event,
  host,
  IOS_FOLDER,
  lengths,
  loading,
  mainButton,
  open,
  settle,
  sp,
  stateOf,
  stop,
  take,
  toasts,
} from "./recorder_test_utils";

/**
 * Collects the progress texts as "start-end" in milliseconds. The studio asks for its player with
 * its own `new PlayerProvider()`, so this works because each such call reaches the same player.
 * Call it before the step whose text is wanted.
 */
function progressTexts(): string[] {
  const texts: string[] = [];
  new PlayerProvider().curPositionStream.listen((t) => texts.push(t));
  return texts;
}

describe("the studio's set-up", () => {
  it("waits for its chapter, then shows the teleprompter under the works' name and the ready button", async () => {
    const { driver, studio } = await open("android");
    expect(loading).toEqual({ shown: 1, dismissed: 1 });
    expect(driver.top().querySelector("[data-part=title]")?.textContent).toBe("雪中悍刀行");
    // The threshold is a third of the chapter's words, so 300 stands for 900 words and is reached
    // at 100 seconds (100 times 3). A `draftId` of -1 means no draft row is being continued, which
    // is also what lets a discard delete the files.
    expect([stateOf(), studio.publishThreshold, studio.draftId, studio.pendingFiles]).toEqual([
      "ready",
      300,
      -1,
      [],
    ]);
    expect(screen.getByRole("button", { name: "开始演说" })).toBeTruthy();
    expect(studio.bars.map((b) => b.width)).toEqual(Array(50).fill(2.0));
    // Heights are drawn at random from 0 up to but not including 60, so only the range can be
    // checked, not the values.
    expect(studio.barHeights.every((h) => h >= 0 && h < 60)).toBe(true);
  });

  it("shows the error view for a failed chapter request, and its retry fetches the chapter again", async () => {
    const content = vi.mocked(NetUtils.getChapterContent);
    // Only the first request answers null. The retry then gets the ordinary chapter, which is why
    // two calls end in "ready". The loading box has to close on the failed answer too.
    content.mockResolvedValueOnce(null);
    const { driver } = await open("android");
    expect([stateOf(), loading.dismissed]).toEqual(["failed", 1]);
    driver.tap("网络异常");
    fireEvent.click(within(driver.top()).getByRole("button", { name: "刷新" }));
    await settle(driver);
    expect([content.mock.calls.length, stateOf()]).toEqual([2, "ready"]);
  });

  it("shows the guide once on a device", async () => {
    // The studio schedules the guide only when this preference is not true, so it is cleared
    // before the page opens.
    await sp.setBool(SpConstanst.RECORDER_GUIDE, false);
    const { driver } = await open("android");
    expect(screen.getByTestId("recorder-guide")).toBeTruthy();
    // The preference is already set while the guide is still showing, so it does not return even
    // if it is closed half-way.
    expect(sp.getBool(SpConstanst.RECORDER_GUIDE)).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "下一步" }));
    fireEvent.click(screen.getByRole("button", { name: "完成" }));
    await settle(driver, 300);
    expect(screen.queryByTestId("recorder-guide")).toBeNull();
    driver.tapBack();
    await settle(driver, 300);
    await open("android");
    expect(screen.queryByTestId("recorder-guide")).toBeNull();
  });

  it.each([
    ["android", "sdcard/pellavo/wav/d1.wav", "sdcard/pellavo/wav/d1.wav"],
    ["ios", "d1.m4a", `${IOS_FOLDER}d1.m4a`],
  ] as const)(
    "on %s a continued draft opens stopped with 继续演说, its length and its first row's id",
    async (flavour, local, file) => {
      const table = new MyRecorderDraftsSqlite();
      await table.openSqlite();
      await table.insert(new MyRecorderDrafts({ voiceUrl: "other.m4a" }));
      await table.insert(new MyRecorderDrafts({ voiceUrl: local }));
      // Two rows share the voice url, and the first match wins: the unrelated row has id 1, so the
      // draft gets id 2 and not 3.
      await table.insert(new MyRecorderDrafts({ voiceUrl: local }));
      await table.close();
      lengths.set(file, 125_000);
      // The listener is attached before the page opens, because the draft's length is sent to the
      // player during opening.
      const texts = progressTexts();
      const { studio } = await open(flavour, { local });
      // The length is kept in milliseconds but the selection in seconds, so 125000 gives a
      // `selectEnd` of 125. On iOS the stored name is joined to the app's folder before it is
      // listed.
      expect([stateOf(), studio.draftId, studio.pendingFiles, studio.durationMs, studio.selectEnd]).toEqual([
        "stopped",
        2,
        [file],
        125_000,
        125,
      ]);
      expect(screen.getByRole("button", { name: "继续演说" })).toBeTruthy();
      expect(texts).toEqual(["0-125000"]);
    },
  );
});

describe("recording on Android", () => {
  it("adopts a single take from event 1 and joins a further take on 7, 5 and 1; a 1 while two are pending asks again", async () => {
    const { driver, studio } = await open("android");
    const texts = progressTexts();
    await take(driver);
    expect(host.argsOf("encrypt", "startrecord")).toEqual([{ iospath: "10001" }]);
    const first = "sdcard/pellavo/wav/100011.wav";
    // The take is listed as pending while it is still being recorded, before any event from the
    // recorder. Its name is the "10001" passed at the start followed by 1; the next take ends in
    // 2.
    expect([studio.pendingFiles, studio.buttonLabel, emitted.at(-1)]).toEqual([
      [first],
      "演说中",
      ["startlyric", ""],
    ]);
    await stop(driver);
    expect([stateOf(), studio.buttonLabel, emitted.at(-1)]).toEqual([
      "stopped",
      "继续演说",
      ["stoplyric", ""],
    ]);
    // With a single pending file there is nothing to join, so 7 must not request a merge.
    event({ type: "7" });
    expect(host.callsTo("encrypt", "mergerecord")).toHaveLength(0);
    lengths.set(first, 3000);
    event({ type: "1", path: first });
    await settle(driver);
    expect([studio.path, studio.durationMs, studio.totalMs, texts]).toEqual([first, 3000, 3000, ["0-3000"]]);

    await take(driver);
    const second = "sdcard/pellavo/wav/100012.wav";
    expect(studio.pendingFiles).toEqual([first, second]);
    await stop(driver);
    event({ type: "7" });
    // The list is in recording order, which is the order the narration is joined in. On Android no
    // target path is passed.
    expect(host.argsOf("encrypt", "mergerecord")).toEqual([{ list: [first, second], iospath: null }]);
    // Two files are still pending, so this path is not adopted and the join is requested again.
    // The loading count stays at 2, one box for the chapter and one for the join, so the repeated
    // request opens no further box.
    event({ type: "1", path: "sdcard/pellavo/wav/early.wav" });
    expect([host.callsTo("encrypt", "mergerecord").length, loading.shown]).toEqual([2, 2]);
    const joined = "sdcard/pellavo/wav/joined.wav";
    lengths.set(joined, 5000);
    // The 5 replaces both pending files with the joined one. It has to come before the 1, which
    // would otherwise find two files pending and ask for another join.
    event({ type: "5", path: joined });
    event({ type: "1", path: joined });
    await settle(driver);
    expect([studio.path, studio.pendingFiles, studio.durationMs, texts.at(-1)]).toEqual([
      joined,
      [joined],
      5000,
      "0-5000",
    ]);
    expect(loading.dismissed).toBe(2);
    // The joined takes leave `pendingFiles` but stay in `createdFiles`, so that a discard can
    // still delete them.
    expect(studio.createdFiles).toEqual(expect.arrayContaining([first, second, joined]));
  });

  it("keeps the last length and closes the join's loading box when the length or the join fails", async () => {
    const { driver, studio } = await open("android");
    await take(driver);
    await stop(driver);
    lengths.set("sdcard/pellavo/wav/100011.wav", 3000);
    event({ type: "1", path: "sdcard/pellavo/wav/100011.wav" });
    await settle(driver);
    await take(driver);
    await stop(driver);
    host.fail("encrypt", "mergerecord", new PlatformException("bad-audio", "not audio"));
    event({ type: "7" });
    await settle(driver);
    // A failed join drops the second take from the pending list and leaves the first recording
    // with its length of 3000.
    expect([studio.pendingFiles, studio.durationMs, toasts]).toEqual([
      ["sdcard/pellavo/wav/100011.wav"],
      3000,
      [JOIN_FAILED],
    ]);
    // No length is registered for this path, so reading it fails. The studio reports the error and
    // keeps the last good length.
    event({ type: "1", path: "sdcard/pellavo/wav/lost.wav" });
    await settle(driver);
    expect([studio.durationMs, toasts.at(-1)]).toEqual([3000, LENGTH_ERROR]);
    expect(loading.dismissed).toBe(loading.shown);
  });
});

describe("recording on iOS", () => {
  it("names each take, measures one take after the stop, and joins a second once the recorder stopped", async () => {
    const { driver, studio } = await open("ios");
    await take(driver);
    // The user id, the time the take started in ms, ".m4a".
    const first = `${IOS_FOLDER}100011700000004600.m4a`;
    expect([studio.fileName, studio.pendingFiles, host.argsOf("encrypt", "startrecord")]).toEqual([
      "100011700000004600.m4a",
      [first],
      [{ iospath: first }],
    ]);
    // No recorder event follows on iOS: the take is measured as part of the stop, so its length
    // must be known beforehand.
    lengths.set(first, 2000);
    await stop(driver);
    // The take is listed twice in `createdFiles`, while `pendingFiles` names it once.
    expect([studio.durationMs, studio.createdFiles]).toEqual([2000, [first, first]]);

    await take(driver);
    const second = studio.path;
    let stopped: (value: null) => void = () => {};
    // Holds the native stop open until `stopped` is called, to show that the join waits for it.
    // Merging earlier would read a file the recorder is still writing.
    host.handle("encrypt", "stoprecord", () => new Promise((resolve) => (stopped = resolve)));
    await stop(driver);
    // The loading box is already up while the stop is pending, but no merge has been sent.
    expect([host.callsTo("encrypt", "mergerecord"), loading.shown]).toEqual([[], 2]);
    // The name carries the current milliseconds, so the expectation holds only while the clock
    // stands where the studio reads it. Nothing that advances time may come in between.
    const joinedName = `10001${Date.now()}.m4a`;
    lengths.set(IOS_FOLDER + joinedName, 4500);
    stopped(null);
    await settle(driver);
    expect(host.argsOf("encrypt", "mergerecord")).toEqual([
      { list: [first, second], iospath: IOS_FOLDER + joinedName },
    ]);
    expect([studio.fileName, studio.pendingFiles, studio.durationMs, loading.dismissed]).toEqual([
      joinedName,
      [IOS_FOLDER + joinedName],
      4500,
      2,
    ]);
  });

  it("keeps the main recording when the join fails, and closes the join's loading box", async () => {
    const { driver, studio } = await open("ios");
    await take(driver);
    const first = studio.path;
    lengths.set(first, 2000);
    await stop(driver);
    await take(driver);
    host.fail("encrypt", "mergerecord", new PlatformException("no-file", "gone"));
    await stop(driver);
    await settle(driver);
    // The second take is dropped and the first stays the main recording. The two loading boxes are
    // the chapter's and the join's, and both are closed.
    expect([studio.pendingFiles, studio.durationMs, toasts, loading.shown, loading.dismissed]).toEqual([
      [first],
      2000,
      [JOIN_FAILED],
      2,
      2,
    ]);
  });
});

describe("a failed start", () => {
  // With no take the page returns to "ready", and with one earlier take to "stopped". A refused
  // permission has its own toast, apart from other start errors.
  it.each([
    [
      "android",
      0,
      new PlatformException("permission-denied", "录音权限被拒绝"),
      "ready",
      "开始演说",
      MICROPHONE_REFUSED,
    ],
    ["ios", 1, new PlatformException("record-failed", "no input"), "stopped", "继续演说", START_FAILED],
  ] as const)(
    "on %s after %d takes goes back to where the page was, with a toast, listing no file",
    async (flavour, takes, error, state, label, toast) => {
      const { driver, studio } = await open(flavour);
      for (let i = 0; i < takes; i++) {
        await take(driver);
        await stop(driver);
      }
      // The arrays are copied because the studio may change them in place; keeping the references
      // would compare them with themselves.
      const before = [[...studio.pendingFiles], [...studio.createdFiles], studio.path, studio.fileName];
      // Set only after the earlier takes, which need a working start.
      host.fail("encrypt", "startrecord", error);
      mainButton(driver);
      // Long enough for the count-down from 3 to run out and the start to be refused.
      await settle(driver, 4200);
      expect([stateOf(), studio.buttonLabel, studio.isRecording, toasts.at(-1), emitted.at(-1)]).toEqual([
        state,
        label,
        false,
        toast,
        ["stoplyric", ""],
      ]);
      expect([studio.pendingFiles, studio.createdFiles, studio.path, studio.fileName]).toEqual(before);
    },
  );
});

describe("the preview", () => {
  it("plays the recording from its start, pauses, resumes, and shows play again when it ends", async () => {
    const { driver, studio } = await open("android");
    await take(driver);
    await stop(driver);
    // The button's name changes between play and pause, so the pattern has to match both to find
    // it each time.
    const play = () => fireEvent.click(within(driver.top()).getByRole("button", { name: /播放|暂停/ }));
    // Recording may already have paused the player, so only the pauses after this point are
    // counted.
    const paused = host.callsTo("player", "pause").length;
    act(play);
    expect([host.argsOf("player", "play").at(-1), studio.previewState]).toEqual([
      { url: "sdcard/pellavo/wav/100011.wav", bgUrl: null, bgVolume: null, volume: null },
      1,
    ]);
    expect(studio.previewButtonImage).toBe(KrImages.speechsmalliconstop);
    act(play);
    // The third tap must resume where the preview was paused, not send a second `play` from the
    // start.
    act(play);
    expect([
      host.callsTo("player", "pause").length - paused,
      host.callsTo("player", "resumePlay").length,
    ]).toEqual([1, 1]);
    // Plays the engine's completed state, which resets the preview and puts the play picture back.
    act(() => new PlayerProvider().audioPlayers.onEnd());
    expect([studio.previewState, studio.type, studio.previewButtonImage]).toEqual([
      0,
      0,
      KrImages.speechsmalliconplay,
    ]);
  });
});

describe("the auto-scroll menu and the back key", () => {
  it("offers the five periods with the last choice marked, refuses while recording, and closes on the back key", async () => {
    const { driver } = await open("android");
    driver.tapPart("[data-part=right-image]");
    expect(screen.getAllByText(/^隔\d秒$|^关闭$/).map((e) => e.textContent)).toEqual([
      "隔2秒",
      "隔3秒",
      "隔5秒",
      "隔8秒",
      "关闭",
    ]);
    const choose = (title: string) => {
      const row = screen.getByRole("menuitem", { name: title });
      act(() => {
        fireEvent.pointerDown(row);
        fireEvent.pointerUp(row);
      });
    };
    expect(within(screen.getByRole("menuitem", { name: "关闭" })).queryByTestId("menu-check")).toBeTruthy();
    choose("隔5秒");
    // The event carries the row's place counted from 0, so the third row sends 2.
    expect(emitted.at(-1)).toEqual(["rolltime", 2]);
    driver.tapPart("[data-part=right-image]");
    expect(within(screen.getByRole("menuitem", { name: "隔5秒" })).queryByTestId("menu-check")).toBeTruthy();
    await driver.pressBack();
    expect(screen.queryByText("隔5秒")).toBeNull();
    // With the menu closed the back key does nothing, since the studio refuses the pop; it is left
    // through the app bar.
    await driver.pressBack();
    driver.expectTop("RecorderPage");
    await take(driver);
    driver.tapPart("[data-part=right-image]");
    expect([toasts, screen.queryByText("隔2秒")]).toEqual([["录制过程中不能修改速度"], null]);
  });
});

describe("leaving", () => {
  it("closes at once when nothing was recorded", async () => {
    const { driver } = await open("android");
    driver.tapBack();
    await settle(driver, 300);
    driver.expectTop("/");
    expect(deleted).toEqual([]);
  });

  it.each([
    ["a new recording", null, true],
    ["a continued draft", "sdcard/pellavo/wav/d1.wav", false],
  ] as const)(
    "asks before throwing away %s, and deletes its files only when it is new",
    async (_, local, deletes) => {
      if (local) {
        lengths.set(local, 10_000);
        const table = new MyRecorderDraftsSqlite();
        await table.openSqlite();
        // The row must exist: without it `draftId` stays -1, and the discard would treat the draft
        // as new and delete its files.
        await table.insert(new MyRecorderDrafts({ voiceUrl: local }));
        await table.close();
      }
      const { driver, studio } = await open("android", { local });
      await take(driver);
      await stop(driver);
      driver.tapBack();
      driver.expectText("演说未保存，请确认放弃吗？");
      driver.tap("确定");
      await settle(driver, 300);
      driver.expectTop("/");
      // Deletion follows the order of `createdFiles`. A continued draft keeps its files because
      // its row still points to them.
      expect(deleted).toEqual(deletes ? studio.createdFiles : []);
      expect(host.callsTo("player", "stop").length).toBeGreaterThan(0);
    },
  );

  it("stops a take still recording before it deletes its files", async () => {
    const { driver } = await open("android");
    await take(driver);
    await settle(driver);
    driver.tapBack();
    driver.tap("确定");
    await settle(driver, 300);
    expect(host.callsTo("encrypt", "stoprecord").length).toBeGreaterThan(0);
    expect(deleted).toEqual(["sdcard/pellavo/wav/100011.wav"]);
  });
});

describe("a leave of the whole page", () => {
  const leave = () => {
    // The event has to be cancelable, or `preventDefault` would have no effect and the result
    // would be false in every case.
    const event = new Event("beforeunload", { cancelable: true });
    window.dispatchEvent(event);
    return event.defaultPrevented;
  };

  it("asks while a take is recording or recorded, as back does, and not once the studio has closed", async () => {
    const { driver } = await open("android");
    expect(leave()).toBe(false);
    await take(driver);
    expect(leave()).toBe(true);
    await stop(driver);
    expect(leave()).toBe(true);
    driver.tapBack();
    driver.tap("确定");
    await settle(driver, 300);
    driver.expectTop("/");
    // The guard is removed together with the page, so a closed studio no longer holds up a reload.
    expect(leave()).toBe(false);
  });
});

describe("the publish page's events", () => {
  it("finishok deletes the recordings, closes the studio and opens the drafts tab", async () => {
    const { driver, studio } = await open("android");
    await take(driver);
    await stop(driver);
    act(() => bus.emit("finishok", ""));
    await settle(driver, 300);
    expect(deleted).toEqual(studio.createdFiles);
    // The narrations page is its own chunk: loading it can take a while on a busy machine.
    await vi.waitFor(() => driver.expectTop("MySpeechPage"), { timeout: 15_000 });
    // The root and the narrations page remain, which shows that the studio's own route is gone.
    driver.expectRoutes(2);
  });

  it("a closed studio never deletes a file, pops a route or hears the recorder", async () => {
    const { driver } = await open("android");
    await take(driver);
    await stop(driver);
    // Makes the studio forget its created files, so confirming the discard below deletes nothing
    // and `deleted` must stay empty to the end.
    bus.emit("clearList", "");
    driver.tapBack();
    driver.tap("确定");
    await settle(driver, 300);
    driver.expectTop("/");
    // Each of these would act on an open studio; after the close their listeners are gone, and the
    // root route must survive them.
    for (const name of ["finishok", "finishnopushok", "finishtomatch", "finish", "finishnopush"]) {
      act(() => bus.emit(name, ""));
    }
    event({ type: "1", path: "sdcard/pellavo/wav/late.wav" });
    act(() => new PlayerProvider().audioPlayers.onEnd());
    await settle(driver, 300);
    driver.expectRoutes(1);
    // No length was asked for before the close, so a single `gettime` call would mean the late
    // event was heard.
    expect([deleted, host.callsTo("player", "gettime")]).toEqual([[], []]);
  });

  // Only a link on the service's own origin is opened. Another origin or a `javascript:` address
  // is passed over, while the studio closes in all three cases.
  it.each([
    ["the service's own page", `${location.origin}/h5/match`, 1],
    ["a page of another origin", "https://elsewhere.example/match", 0],
    ["an address that is no web page", "javascript:alert(1)", 0],
  ])("finishtomatch opens %s only when it is one", async (_, link, opened) => {
    // The same module the studio loads is imported here, so that the spy is in place before the
    // event and no web view really opens.
    const web = await import("../../widgets/kr_web_view");
    const push = vi.spyOn(web.KrWebView, "push").mockImplementation(() => {});
    const { driver } = await open("android", { link });
    act(() => bus.emit("finishtomatch", ""));
    await settle(driver, 300);
    driver.expectTop("/");
    // A count of 0 is met at the first look, so the settling above must come first to give an
    // unwanted push time to show.
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(opened));
    if (opened) expect(push).toHaveBeenCalledWith({ url: link });
  });
});
