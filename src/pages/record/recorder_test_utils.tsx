/*
 * Puts the recorder page on a faked clock with a stored user and scripted native replies, so a
 * test can walk it through whole takes. `open` mounts a `TestStudio` for one flavour and hands
 * back the driver with the page instance; `take` and `stop` then press the main button, and
 * `settle` moves the faked time on and flushes React. The fakes write into module-level records
 * that are emptied before the next test, so they describe one test at a time.
 */
import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, vi } from "vitest";
import { Application } from "../../app/application";
import { mountPage, type PageDriver } from "../../base/page_driver_test_utils";
import { RECORDER_DB } from "../../db/my_recorder_drafts";
import { bus } from "../../eventbus/event_bus";
import { ChapterContentModel } from "../../model/chapter_content_model";
import { NetUtils } from "../../network/net_utils";
import { overridePlatformFlavour } from "../../platform/flavour";
import { useFakeHost } from "../../platform/host/fake_host";
import { deleteDatabase } from "../../platform/sqlite/database";
import { Fileutils } from "../../utils/fileutils";
import { MehodChannelUtil } from "../../utils/method_channel_util";
import { PermissionUtil } from "../../utils/permission_util";
import { SpConstanst } from "../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../utils/sp_utils/sp_utils";
import { Toast } from "../../utils/toast";
import { NetLodingUtil } from "../../widgets/net_loding_util";
import { PlayerProvider } from "../play/provider/player_provider";
import { type RecorderPageProps, RecorderPageState } from "./recorder_page";

/*
 * The studio's test bench, shared by the studio's test files: importing it fakes the native
 * host, the chapter, the microphone, toasts and loading boxes before each test, and lets the
 * drafts table go after it. Tests read what the studio did from the exported records.
 */

export const sp = new SpUtils();
// biome-ignore lint/correctness/useHookAtTopLevel: a test helper named like a hook, not a React hook
export const host = useFakeHost();
export const EVENTS = "corvano/event_plugin";
export const IOS_FOLDER = "tmp/";

export const studios: RecorderPageState[] = [];
/**
 * Registers itself before the inherited set-up runs, so `open` can hand out the live instance and
 * tests can reach its fields.
 */
export class TestStudio extends RecorderPageState {
  static override pageName = "RecorderPage";
  override initData(): void {
    studios.push(this);
    super.initData();
  }
}

/** Lengths the native side answers for "gettime", by path; unknown files have none. */
export const lengths = new Map<string, number | null>();
let takeCount = 0;
export const toasts: string[] = [];
export const emitted: [string, unknown][] = [];
export const deleted: string[] = [];
export const loading = { shown: 0, dismissed: 0 };

export const arg = (args: unknown, key: string) => (args as Record<string, unknown>)[key];

beforeEach(async () => {
  // Only the listed timers are faked; others, such as setImmediate, stay real, so work waiting on
  // those goes on without `settle` moving the clock.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  vi.setSystemTime(1_700_000_000_000);
  await sp.init();
  await sp.setString(SpConstanst.USER_ID, "10001");
  await sp.setBool(SpConstanst.RECORDER_GUIDE, true);
  MehodChannelUtil.init();
  PlayerProvider._resetForTests();
  // Emptied in place rather than replaced: test files hold the same exported arrays, map and
  // counter object, and a new one would leave them reading the old.
  studios.length = 0;
  lengths.clear();
  takeCount = 0;
  toasts.length = 0;
  emitted.length = 0;
  deleted.length = 0;
  Object.assign(loading, { shown: 0, dismissed: 0 });
  host.handle("methodChannel", "*", () => null);
  // A length of 0 is passed on as 0, since `??` replaces only null and undefined; a path missing
  // from `lengths` answers null.
  host.handle("player", "*", (args, method) =>
    method === "gettime" ? (lengths.get(String(arg(args, "path"))) ?? null) : null,
  );
  // On Android the counter makes each take's path differ: the first in a test ends in 100011.wav,
  // the second in 100012.wav. On iOS the reply is null.
  host.handle("encrypt", "startrecord", () =>
    Application.isAndroid ? `sdcard/pellavo/wav/10001${++takeCount}.wav` : null,
  );
  host.handle("encrypt", "stoprecord", () => null);
  // Merging joins nothing here; the reply is the target path the caller passed in, so a test sets
  // that path's length in `lengths` itself.
  host.handle("encrypt", "mergerecord", (args) => arg(args, "iospath"));
  vi.spyOn(NetUtils, "getChapterContent").mockResolvedValue(
    new ChapterContentModel({
      worksName: "雪中悍刀行",
      authorName: "烽火戏诸侯",
      content: "第1章 雪中悍刀行（1）\n天色将晚，城门口的灯笼一盏一盏亮了起来。",
      wordsNum: 900,
      isShort: 0,
      backMusic: "",
    }),
  );
  vi.spyOn(PermissionUtil, "requestPermission").mockResolvedValue(true);
  // The drafts tab the studio may open lists no service drafts here.
  vi.spyOn(NetUtils, "getDubbings").mockResolvedValue([]);
  vi.spyOn(Toast, "show").mockImplementation((text) => {
    if (text) toasts.push(text);
  });
  // Both ways of showing a loading box add to the same `shown` count, so a test can't tell from it
  // which one was used.
  vi.spyOn(NetLodingUtil.instance, "showInitLoading").mockImplementation(() => {
    loading.shown++;
  });
  vi.spyOn(NetLodingUtil.instance, "showLoading").mockImplementation(() => {
    loading.shown++;
  });
  vi.spyOn(NetLodingUtil.instance, "dissmissDialog").mockImplementation(() => {
    loading.dismissed++;
  });
  vi.spyOn(Fileutils, "deleteFile").mockImplementation(async (path) => {
    deleted.push(path);
  });
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null);
  // Subscribed anew for each test and dropped by `bus.clearAll()` afterwards; a leftover listener
  // would record the same event twice.
  for (const name of ["startlyric", "stoplyric", "rolltime", "initlyric"]) {
    bus.on(name, (value) => emitted.push([name, value]));
  }
});

afterEach(async () => {
  // The studios close (and let go of their drafts table) before the table goes.
  cleanup();
  // Real timers must be back before the loop below, whose 10 ms waits would never end on a faked
  // clock that nobody advances.
  vi.useRealTimers();
  vi.restoreAllMocks();
  bus.clearAll();
  overridePlatformFlavour(null);
  Application.iosPath = "";
  PlayerProvider._resetForTests();
  // Deleting fails while a connection is still closing, so it is tried up to 50 times, about half
  // a second of waiting in all, before the test is failed.
  for (let i = 0; i < 50; i++) {
    try {
      await deleteDatabase(RECORDER_DB);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }
  throw new Error("a studio left the drafts table open");
});

export async function settle(driver: PageDriver, ms = 0): Promise<void> {
  await driver.advance(ms);
  // The empty async act lets promise callbacks and the state updates they cause finish before the
  // caller looks at the page.
  await act(async () => {});
}

/**
 * Flavour and iOS folder are set before mounting, so the page sees them from its first step.
 * `props` is spread last and overrides the defaults, and the studio returned is the newest one
 * when a test opens several.
 */
export async function open(flavour: "android" | "ios", props: Partial<RecorderPageProps> = {}) {
  overridePlatformFlavour(flavour);
  Application.iosPath = flavour === "ios" ? IOS_FOLDER : "";
  const driver = mountPage(
    <TestStudio chapterId="2000101" local={null} link={null} {...props} />,
    "RecorderPage",
  );
  await settle(driver, 600);
  const studio = studios[studios.length - 1];
  return { driver, studio };
}

export const stateOf = () => screen.getByTestId("recorder-page").dataset.state;
export const mainButton = (driver: PageDriver) => driver.tapPart("[data-part=main-button]");
/**
 * Emitted inside act, so the redraw it causes is done when the call returns.
 */
export const event = (e: object) => act(() => host.emit(EVENTS, e));

/** The main button, the count-down, and a second after its 0 the take. */
export async function take(driver: PageDriver): Promise<void> {
  mainButton(driver);
  await settle(driver, 4200);
  expect(stateOf()).toBe("recording");
}

/**
 * Presses the same button as `take`, but moves the clock by 0 ms: only work already due and
 * pending promises are run.
 */
export async function stop(driver: PageDriver): Promise<void> {
  mainButton(driver);
  await settle(driver);
}
