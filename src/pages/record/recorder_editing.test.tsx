/*
 * Drives the whole recording studio through its editing view, with the native side played by a
 * fake host whose calls are recorded. Each test opens a continued draft of a known length, sets a
 * selection through the handle callbacks, presses the edit buttons and answers the alerts. File
 * lengths come from the shared `lengths` table, so a file's length must be entered before the
 * studio asks for it. The Android chains move on only when the test sends a host event, while the
 * iOS chains go on from the value each call returns.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import type { PageDriver } from "../../base/page_driver_test_utils";
import { bus } from "../../eventbus/event_bus";
import { PlatformException } from "../../platform/channel";
import { KrImages } from "../../utils/kr_images";
import { ANDROID_DELETED, EDIT_FAILED, IOS_DELETED } from "./recorder_chains";
import { LENGTH_ERROR, type RecorderPageState } from "./recorder_page";
import { START_FAILED } from "./recorder_takes";
import {
  arg,
  event,
  host,
  IOS_FOLDER,
  lengths,
  loading,
  mainButton,
  open,
  settle,
  stateOf,
  toasts,
} from "./recorder_test_utils";

const MAIN_ANDROID = "sdcard/pellavo/wav/main.wav";
const MAIN_IOS = "main.m4a";
/**
 * The event-bus messages meant for the waveform strip, as name and value in order of arrival.
 */
const strip: [string, unknown][] = [];

beforeEach(() => {
  strip.length = 0;
  for (const name of [
    "init_clipping",
    "set_duration",
    "settop_clipping",
    "setstart_clipping",
    "setstart_clipping2",
  ]) {
    bus.on(name, (value) => strip.push([name, value]));
  }
  // iOS reads lengths with "getDuration" of a named file; the lengths table answers both.
  host.handle("player", "getDuration", (args) => lengths.get(String(arg(args, "iospath"))) ?? null);
  // The fake cut answers with the output name it was given, which is what the iOS chain goes on
  // with; on Android the name is empty and the result comes as an event.
  host.handle("player", "cutAuido", (args) => arg(args, "iospath"));
  // An insert returns nothing useful here: its new file is announced by a later event of type 13.
  host.handle("encrypt", "insertaudio", () => null);
});

/** A studio on a continued draft of `ms`, in its editing view. */
async function editing(flavour: "android" | "ios", ms: number) {
  const local = flavour === "android" ? MAIN_ANDROID : MAIN_IOS;
  // On iOS the draft is known by its bare file name but its length is looked up by the full path,
  // hence the folder in front.
  lengths.set(flavour === "android" ? MAIN_ANDROID : IOS_FOLDER + MAIN_IOS, ms);
  const opened = await open(flavour, { local });
  expect(stateOf()).toBe("stopped");
  opened.driver.tap("编辑");
  await settle(opened.driver);
  return opened;
}

/** The selection as the strip's handles report it, in ms. */
function select(studio: RecorderPageState, startMs: number, endMs: number): void {
  studio.editing.onLeftHandle(startMs);
  studio.editing.onRightHandle(endMs);
}

const left = (driver: PageDriver) => driver.tapPart("[data-part=edit-button]:first-of-type");
const right = (driver: PageDriver) =>
  driver.tapPart("[data-part=button-row] > [data-part=edit-button]:last-child");
/**
 * For one alert at a time: `queryByText` throws when two elements carry the same text, so the test
 * with two open alerts counts them with `getAllByText`.
 */
const alertShown = (title: string) => screen.queryByText(title) !== null;

async function confirm(driver: PageDriver, button: string): Promise<void> {
  // The alert lies over the page, after the edit button that has the same word.
  const buttons = screen.getAllByRole("button", { name: button });
  fireEvent.click(buttons[buttons.length - 1]);
  await settle(driver, 400);
}

/** Re-reads the selected range: the alert, the count-down and a take that then stops. */
async function reRead(driver: PageDriver, studio: RecorderPageState, takeMs: number): Promise<string> {
  left(driver);
  await settle(driver, 300);
  await confirm(driver, "确定");
  // The count-down needs 4 s, a tick each for 2, 1 and 0 and one more to close, so 4.2 s lands
  // just after the take has started.
  await settle(driver, 4200);
  expect([studio.isReRecorder, studio.isRecording, studio.editButtonsHidden]).toEqual([true, true, true]);
  // An empty `takePath` means the take is known by its file name under the iOS folder.
  const take = studio.takePath || IOS_FOLDER + studio.takeFileName;
  // The take's length has to be in the table before the main button stops it.
  lengths.set(take, takeMs);
  mainButton(driver);
  await settle(driver);
  // With the take stopped, the same two buttons change meaning: the right one now merges it and
  // the left one gives it up.
  expect([studio.rightButtonImage, studio.leftButtonImage]).toEqual([
    KrImages.speecheditordetermine,
    KrImages.speecheditorcancel,
  ]);
  return take;
}

describe("the editing view", () => {
  it("plays the recording with all of it selected, each time it is entered", async () => {
    const { driver, studio } = await editing("android", 120_000);
    expect([stateOf(), studio.selectStart, studio.selectEnd, studio.labelHidden]).toEqual([
      "editing",
      0,
      120,
      true,
    ]);
    expect(host.argsOf("player", "play").at(-1)).toMatchObject({ url: MAIN_ANDROID });
    expect(strip).toEqual([
      ["init_clipping", null],
      ["set_duration", 120_000],
      ["set_duration", 120_000],
    ]);
    // No edit button is pressed after this change, so back leaves without asking, and entering
    // again selects all 120 s anew.
    select(studio, 20_000, 100_000);
    driver.tapBack();
    await settle(driver, 300);
    expect(stateOf()).toBe("stopped");
    driver.tap("编辑");
    await settle(driver);
    expect([studio.selectStart, studio.selectEnd]).toEqual([0, 120]);
  });

  it.each([
    ["android", []],
    ["ios", [["settop_clipping"], ["setstart_clipping2"]]],
  ] as const)("on %s the main button pauses and resumes the playback", async (flavour, names) => {
    const { driver, studio } = await editing(flavour, 120_000);
    // Drops the messages sent on entering the view, so that only those of pausing and resuming are
    // compared.
    strip.length = 0;
    mainButton(driver);
    await settle(driver);
    expect([studio.type, studio.mainButtonImage]).toEqual([0, KrImages.iconsuspend]);
    mainButton(driver);
    await settle(driver);
    expect([studio.type, studio.mainButtonImage]).toEqual([1, KrImages.iconstop]);
    expect(strip.map(([name]) => [name])).toEqual(names);
    expect(host.callsTo("player", "pause")).toHaveLength(1);
    expect(host.callsTo("player", "resumePlay")).toHaveLength(1);
  });

  // Three cases around one minute. At 59.9 s the press changes nothing, at exactly 60.0 s it marks
  // the view as edited but asks nothing, and only above that, at 60.1 s, do the picture and the
  // alert follow.
  it.each([
    [59.9, KrImages.speecheditorrereadnoclick, false, false],
    [60.0, KrImages.speecheditorrereadnoclick, true, false],
    [60.1, KrImages.speecheditorrereaddefault, true, true],
  ])("a span of %s s: the picture, edited and the re-read alert", async (span, image, edited, asks) => {
    const { driver, studio } = await editing("android", 120_000);
    select(studio, 10_000, 10_000 + span * 1000);
    left(driver);
    await settle(driver, 300);
    expect([studio.leftButtonImage, studio.edited, alertShown("是否重读当中选中的演说内容")]).toEqual([
      image,
      edited,
      asks,
    ]);
  });

  it("with the whole recording selected either button offers to record it all again", async () => {
    const { driver } = await editing("android", 120_000);
    // Each alert is cancelled before the next press, so the second button has to bring up its own.
    for (const press of [left, right]) {
      press(driver);
      await settle(driver, 300);
      expect(alertShown("是否重录当前演说")).toBe(true);
      await confirm(driver, "取消");
    }
  });

  it("back after an edit-button press asks once, then leaves", async () => {
    const { driver, studio } = await editing("android", 120_000);
    // 10 to 50 s is too short to re-read but can be deleted, so the right button opens an alert.
    // Cancelling that alert does not take back the edited mark.
    select(studio, 10_000, 50_000);
    right(driver);
    await settle(driver, 300);
    await confirm(driver, "取消");
    driver.tapBack();
    await settle(driver, 300);
    expect(alertShown("编辑未保存，确认放弃么？")).toBe(true);
    await confirm(driver, "取消");
    expect(stateOf()).toBe("editing");
    // The question was asked once already, so this second back leaves the view without repeating
    // it.
    driver.tapBack();
    await settle(driver, 300);
    expect([stateOf(), alertShown("编辑未保存，确认放弃么？")]).toEqual(["stopped", false]);
  });

  it("a cancelled take puts the old lengths back; a take that will not start returns to the view with no take", async () => {
    const { driver, studio } = await editing("android", 120_000);
    select(studio, 10_000, 100_000);
    await reRead(driver, studio, 8000);
    // The left button now offers to give the take up, and confirming returns to the stopped view
    // with the draft's 120 s.
    left(driver);
    await settle(driver, 300);
    await confirm(driver, "确定");
    expect([stateOf(), studio.isReRecorder, studio.durationMs]).toEqual(["stopped", false, 120_000]);

    driver.tap("编辑");
    await settle(driver);
    select(studio, 10_000, 100_000);
    // The recorder is made to refuse only now, after the first take has been recorded and
    // cancelled.
    host.fail("encrypt", "startrecord", new PlatformException("busy", "recorder busy"));
    left(driver);
    await settle(driver, 300);
    await confirm(driver, "确定");
    // The start is tried only when the count-down is over, so the failure shows after these 4.2 s.
    await settle(driver, 4200);
    expect([stateOf(), studio.isReRecorder, studio.isRecording, studio.takePath, toasts.at(-1)]).toEqual([
      "editing",
      false,
      false,
      "",
      START_FAILED,
    ]);
    // The edit buttons, hidden for the take, must be back, or the user could not try again.
    expect([studio.editButtonsHidden, studio.mainButtonImage]).toEqual([false, KrImages.iconsuspend]);
  });
});

describe("the Android chains", () => {
  it("merges a take into 30.0–95.5 of 120 000 ms by two cuts and two inserts, then stops", async () => {
    const { driver, studio } = await editing("android", 120_000);
    select(studio, 30_000, 95_500);
    const take = await reRead(driver, studio, 12_500);
    right(driver);
    await settle(driver, 300);
    // Pressing merge has already stopped the player before the alert is answered.
    expect(host.callsTo("player", "stop").length).toBeGreaterThan(0);
    await confirm(driver, "确定");
    const cuts = () => host.argsOf("player", "cutAuido");
    const inserts = () => host.argsOf("encrypt", "insertaudio");
    // First cut: the head before the selection, 0 to 30 s. The tail's cut is not asked for until
    // this one has reported its file.
    expect(cuts()).toEqual([{ type: "3", path: MAIN_ANDROID, startCur: "0", endCur: "30.0", iospath: "" }]);

    // While the chain runs the edit buttons and their confirmations do nothing.
    right(driver);
    left(driver);
    await settle(driver, 300);
    expect([alertShown("确定合并补录内容吗？"), alertShown("确定放弃当前补录吗？")]).toEqual([false, false]);

    // `msg` carries the type of the cut that is finished, 3 for the head and 4 for the tail.
    event({ type: "3", path: "head.wav", msg: "3" });
    await settle(driver);
    expect(cuts()[1]).toEqual({
      type: "4",
      path: MAIN_ANDROID,
      startCur: "95.5",
      endCur: "120.0",
      iospath: "",
    });
    event({ type: "3", path: "tail.wav", msg: "4" });
    await settle(driver);
    // The take goes in at 30.0 s, the very end of the head, so it is appended to it.
    expect(inserts()).toEqual([{ path: "head.wav", path2: take, time: "30.0", iospath: null }]);
    // 30 s of head and 12.5 s of take make 42.5 s. The length is entered before the event because
    // the next insert uses it as its position.
    lengths.set("r1.wav", 42_500);
    event({ type: "13", path: "r1.wav" });
    await settle(driver);
    expect(inserts()[1]).toEqual({ path: "r1.wav", path2: "tail.wav", time: "42.5", iospath: null });
    // The tail is 120 - 95.5 = 24.5 s long, and 42.5 + 24.5 gives the final 67 s.
    lengths.set("r2.wav", 67_000);
    event({ type: "13", path: "r2.wav" });
    await settle(driver);
    expect([stateOf(), studio.path, studio.pendingFiles, studio.durationMs, studio.totalMs]).toEqual([
      "stopped",
      "r2.wav",
      ["r2.wav"],
      67_000,
      67_000,
    ]);
    // The two loading counters are each compared with the other: every box shown must also have
    // been dismissed, however many there were.
    expect([studio.isReRecorder, studio.selectEnd, loading.shown, loading.dismissed]).toEqual([
      false,
      67,
      loading.dismissed,
      loading.shown,
    ]);
    // The pieces in between are remembered as created files too, though only the last one is
    // pending.
    expect(studio.createdFiles).toEqual(expect.arrayContaining(["head.wav", "tail.wav", "r1.wav", "r2.wav"]));
  });

  it("deletes a range and stays in the view with the new file's length", async () => {
    const { driver, studio } = await editing("android", 120_000);
    select(studio, 20_000, 70_000);
    // Two confirmations open at once: the second, given while the first one's chain runs, does nothing.
    act(() => {
      studio._rightPressed();
      studio._rightPressed();
    });
    await settle(driver, 300);
    expect(screen.getAllByText("是否移除当中选中部分演说内容")).toHaveLength(2);
    await confirm(driver, "确认");
    await confirm(driver, "确认");
    // A single cut although two alerts were confirmed. Here the range names what is removed, not
    // what is kept.
    expect(host.argsOf("player", "cutAuido")).toEqual([
      { type: "1", path: MAIN_ANDROID, startCur: "20.0", endCur: "70.0", iospath: "" },
    ]);
    right(driver);
    await settle(driver, 300);
    expect(alertShown("是否移除当中选中部分演说内容")).toBe(false);
    strip.length = 0;
    // 120 s less the 50 s between 20 and 70 leaves 70 s.
    lengths.set("cut.wav", 70_000);
    event({ type: "3", path: "cut.wav", msg: "1" });
    await settle(driver);
    expect([stateOf(), toasts.at(-1), studio.path, studio.durationMs, studio.totalMs]).toEqual([
      "editing",
      ANDROID_DELETED,
      "cut.wav",
      70_000,
      70_000,
    ]);
    // The strip is reset before it gets the new length, and the selection again covers the whole
    // file.
    expect([studio.selectStart, studio.selectEnd, strip]).toEqual([
      0,
      70,
      [
        ["init_clipping", ""],
        ["set_duration", 70_000],
      ],
    ]);
  });

  it("keeps the recording when the new file has no length or a step fails", async () => {
    const { driver, studio } = await editing("android", 120_000);
    select(studio, 20_000, 70_000);
    right(driver);
    await settle(driver, 300);
    await confirm(driver, "确认");
    // `cut.wav` was never given a length, so the studio must refuse it and keep the old file.
    event({ type: "3", path: "cut.wav", msg: "1" });
    await settle(driver);
    expect([toasts.at(-1), studio.path, studio.durationMs, loading.shown - loading.dismissed]).toEqual([
      LENGTH_ERROR,
      MAIN_ANDROID,
      120_000,
      0,
    ]);

    // This time the cut call itself fails. That the button still asks and the chain still starts
    // shows that the failure before it did not leave the view locked.
    host.fail("player", "cutAuido", new PlatformException("bad-audio", "not audio"));
    right(driver);
    await settle(driver, 300);
    await confirm(driver, "确认");
    expect([toasts.at(-1), studio.path, stateOf()]).toEqual([EDIT_FAILED, MAIN_ANDROID, "editing"]);
  });
});

describe("the iOS chains", () => {
  // The arguments of each iOS join: the files in order and the output's name.
  const named = () => host.argsOf("encrypt", "mergerecord");

  it("merges a take into 0.0–50.0 by one cut and one join, the take first", async () => {
    const { driver, studio } = await editing("ios", 100_000);
    // 80 s are selected first because a range must be longer than 60 s to be re-read. The handle
    // then moves back to 50 s, and the merge uses the range as it stands at that moment.
    select(studio, 0, 80_000);
    const take = await reRead(driver, studio, 9000);
    studio.editing.onRightHandle(50_000);
    right(driver);
    await settle(driver, 300);
    // The join's output gets its length inside the handler, since its name is known only once the
    // call comes: 9 s of take and 50 s of tail make 59 s.
    host.handle("encrypt", "mergerecord", (args) => {
      lengths.set(String(arg(args, "iospath")), 59_000);
      return arg(args, "iospath");
    });
    await confirm(driver, "确定");
    await settle(driver);
    const [cut] = host.argsOf("player", "cutAuido") as Record<string, string>[];
    // A range from 0 leaves nothing in front of it, so the tail is the only piece to cut.
    expect(cut).toMatchObject({ type: "", path: IOS_FOLDER + MAIN_IOS, startCur: "50.0", endCur: "100.0" });
    expect(named()).toEqual([
      { list: [take, cut.iospath], iospath: expect.stringMatching(/^tmp\/10001\d+\.m4a$/) },
    ]);
    const joined = String(arg(named()[0], "iospath"));
    expect([stateOf(), IOS_FOLDER + studio.fileName, studio.durationMs, studio.pendingFiles]).toEqual([
      "stopped",
      joined,
      59_000,
      [joined],
    ]);
  });

  it("makes the take the recording when the merge covers all of it", async () => {
    const { driver, studio } = await editing("ios", 100_000);
    select(studio, 0, 100_000);
    // With everything selected the button would offer to record it all again, so the left handle
    // steps in to 10 s for the re-read and goes back to 0 before the merge.
    studio.editing.onLeftHandle(10_000);
    const take = await reRead(driver, studio, 9000);
    studio.editing.onLeftHandle(0);
    right(driver);
    await settle(driver, 300);
    await confirm(driver, "确定");
    await settle(driver);
    // Nothing of the old recording remains around the range, so the take is used as it is, with no
    // cut.
    expect([IOS_FOLDER + studio.fileName, studio.durationMs, host.callsTo("player", "cutAuido")]).toEqual([
      take,
      9000,
      [],
    ]);
  });

  // Each row gives the range, the pieces cut out to be kept, the number of joins and the number of
  // output names. Deleting 20 to 70 s of 100 keeps 0 to 20 and 70 to 100, so it takes two cuts,
  // one join and three names.
  it.each([
    // The first output's name is made before the chain knows it needs it.
    ["from the start", 0, 40_000, [["40.0", "100.0"]], 0, 2],
    [
      "inside",
      20_000,
      70_000,
      [
        ["0", "20.0"],
        ["70.0", "100.0"],
      ],
      1,
      3,
    ],
  ])("deletes a range %s and returns to the stopped view", async (_case, s, e, cuts, joins, outputs) => {
    const { driver, studio } = await editing("ios", 100_000);
    select(studio, s, e);
    const before = studio.createdFiles.length;
    // Cuts and joins report different lengths, 60 s and 50 s, so the final duration tells which
    // output became the recording.
    host.handle("player", "cutAuido", (args) => {
      lengths.set(String(arg(args, "iospath")), 60_000);
      return arg(args, "iospath");
    });
    host.handle("encrypt", "mergerecord", (args) => {
      lengths.set(String(arg(args, "iospath")), 50_000);
      return arg(args, "iospath");
    });
    right(driver);
    await settle(driver, 300);
    await confirm(driver, "确认");
    await settle(driver);
    const made = host.argsOf("player", "cutAuido") as Record<string, string>[];
    expect(made.map((c) => [c.startCur, c.endCur])).toEqual(cuts);
    expect(named()).toHaveLength(joins);
    expect(studio.createdFiles.length - before).toBe(outputs);
    // Names made in quick succession must still differ, or one piece would overwrite another.
    expect(new Set(studio.createdFiles.slice(before)).size).toBe(outputs);
    // Unlike the Android deletion, which stays in the editing view, this one ends in the stopped
    // view.
    expect([stateOf(), toasts.at(-1), studio.durationMs]).toEqual([
      "stopped",
      IOS_DELETED,
      joins ? 50_000 : 60_000,
    ]);
  });

  it("keeps the recording and closes the loading box when a step fails", async () => {
    const { driver, studio } = await editing("ios", 100_000);
    select(studio, 20_000, 70_000);
    // The first of the two cuts fails, so the chain ends before anything could replace the draft.
    host.fail("player", "cutAuido", new PlatformException("no-file", "gone"));
    right(driver);
    await settle(driver, 300);
    await confirm(driver, "确认");
    await settle(driver);
    expect([toasts.at(-1), studio.fileName, studio.durationMs, loading.shown - loading.dismissed]).toEqual([
      EDIT_FAILED,
      MAIN_IOS,
      100_000,
      0,
    ]);
  });
});
