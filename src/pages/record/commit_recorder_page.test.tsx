/*
 * Drives the publish page as a user would, over a fake host that records the player and upload
 * calls, with drafts stored through MyRecorderDraftsSqlite. A typical test mounts the page with
 * `open`, presses buttons, sends native events such as upload progress, moves time on with
 * `settle`, and then compares host calls, stored rows, toasts and bus events. `pages` gives access
 * to the page's own fields where the screen does not show enough.
 */
import { createHash } from "node:crypto";
import { act, fireEvent, screen } from "@testing-library/react";
import { Application } from "../../app/application";
import { mountPage, type PageDriver } from "../../base/page_driver_test_utils";
import { MyRecorderDrafts, MyRecorderDraftsSqlite } from "../../db/my_recorder_drafts";
import { bus } from "../../eventbus/event_bus";
import { NetUtils } from "../../network/net_utils";
import { overridePlatformFlavour } from "../../platform/flavour";
import { useHostFiles } from "../../platform/host/files";
import { KrImages } from "../../utils/kr_images";
import { type CommitRecorderPageProps, CommitRecorderPageState } from "./commit_recorder_page";
import { NARRATION_TITLE_MAX, objectKeyOf, uploadParamsOf } from "./commit_recorder_rules";
import { UPLOAD_STALL_MS } from "./commit_recorder_upload";
import { arg, deleted, event, host, IOS_FOLDER, lengths, settle, toasts } from "./recorder_test_utils";

const USER = "10001";
/**
 * The set-up before each test writes 2048 bytes here and gives the file a length of 5000; the
 * upload test expects both numbers back.
 */
const FILE = "sdcard/pellavo/wav/take1.wav";
const MUSIC = "/media/music/moon.wav";

/**
 * Page instances in the order they were set up, so the last one is the page just opened.
 */
const pages: CommitRecorderPageState[] = [];
/**
 * Keeps the page's behaviour and only records the instance. The class has another name than the
 * page, so pageName states the one that mountPage is called with.
 */
class TestCommit extends CommitRecorderPageState {
  static override pageName = "CommitRecorderPage";
  override initData(): void {
    pages.push(this);
    super.initData();
  }
}

/** The row the studio hands over for a new recording. */
function studioRow(voiceUrl = FILE, lastTime = Date.now()): MyRecorderDrafts {
  // The volumes here, 0 for the music and 100 for the voice, differ on purpose from the 50 and 50
  // that the page starts with. A saved row with 50 and 50 therefore shows that the values came
  // from the page and not from this row.
  return new MyRecorderDrafts({
    userId: USER,
    publishedStatus: "0",
    lastTime,
    contentSize: 28,
    voiceTime: 5000,
    voicesName: "唐诗三百首",
    voiceUrl,
    voiceId: "2000101",
    isPc: "0",
    type: "0",
    isBackMusic: "0",
    backMusicUrl: MUSIC,
    bgVolumeSize: "0",
    effect: 0,
    peopleVolume: "100",
    canPublish: "1",
  });
}

/**
 * Opens a connection of its own, apart from the page's draftsDb, so the tests see what was really
 * stored. It is closed even when `run` throws.
 */
async function withDb<T>(run: (db: MyRecorderDraftsSqlite) => Promise<T>): Promise<T> {
  const db = new MyRecorderDraftsSqlite();
  await db.openSqlite();
  try {
    return await run(db);
  } finally {
    await db.close();
  }
}

/**
 * A null answer counts as no rows, so tests can compare with an empty list.
 */
const stored = () => withDb(async (db) => (await db.queryAll()) ?? []);
/**
 * Gives back the inserted row, whose id the tests pass as deleteId or look for afterwards.
 */
const store = (row: MyRecorderDrafts) => withDb((db) => db.insert(row));

/**
 * Mounts the page with the defaults of a new studio recording, where a deleteId of -1 means that
 * no draft was opened; `props` overrides them. `past` is how far time moves after mounting: the
 * default 600 goes beyond the 500 ms before the preview starts, and 0 stops short of it.
 */
async function open(
  props: Partial<CommitRecorderPageProps> = {},
  flavour: "android" | "ios" = "android",
  { past = 600 }: { past?: number } = {},
): Promise<{ driver: PageDriver; page: CommitRecorderPageState }> {
  // The flavour and the iOS folder are set before mounting, so the page's set-up already sees
  // them.
  overridePlatformFlavour(flavour);
  Application.iosPath = flavour === "ios" ? IOS_FOLDER : "";
  const driver = mountPage(
    <TestCommit
      path={FILE}
      worksName="唐诗三百首"
      authorName="李白"
      backMusic={MUSIC}
      myRecorderDrafts={studioRow()}
      deleteId={-1}
      link={null}
      {...props}
    />,
    "CommitRecorderPage",
  );
  await settle(driver, past);
  return { driver, page: pages[pages.length - 1] };
}

const uploads = () =>
  host.callsTo("methodChannel", "OSSUpload").map((c) => c.args as Record<string, unknown>);
/**
 * Upload reports arrive as native events of type 14. The path field carries the progress as text,
 * where "1" is the end; an error comes as "0" with a message.
 */
const progress = (value: string) => event({ type: "14", path: value, msg: "" });
const uploadError = (msg: string) => event({ type: "14", path: "0", msg });
const press = (name: string) => fireEvent.click(screen.getByRole("button", { name }));
/**
 * The upload dialog's text serves as the sign that the page considers an upload to be running.
 */
const uploading = () => screen.queryByText("正在上传中...") !== null;

/** "发布", a title typed (or none), "确定", and the upload started. */
async function publish(driver: PageDriver, title: string | null = "月下独白"): Promise<void> {
  press("发布");
  await settle(driver, 200);
  if (title !== null) {
    // The field is found by its placeholder, the works' name, which is also the title sent when
    // nothing is typed.
    fireEvent.input(screen.getByPlaceholderText("唐诗三百首"), { target: { value: title } });
  }
  fireEvent.click(screen.getByRole("button", { name: "确定" }));
  await settle(driver, 100);
  await settle(driver, 100);
}

beforeEach(async () => {
  // The array is shared by all the tests, so it is emptied in place.
  pages.length = 0;
  const fs = await useHostFiles();
  await fs.createDirectory("sdcard/pellavo/wav");
  await fs.writeFile(FILE, new Uint8Array(2048));
  // Lengths for both flavours. The iOS entry is the folder plus the file name, because the iOS
  // test gives the page a bare file name.
  lengths.set(FILE, 5000);
  lengths.set(`${IOS_FOLDER}take1.m4a`, 5000);
});

describe("the object key and the callback parameters", () => {
  it("names the object after the user, the year and the MD5 of the user id and the moment in µs", () => {
    // The hashed text is the user id followed directly by the moment: 1700000000000 ms gets three
    // more zeros and becomes 1700000000000000 µs.
    const md5 = createHash("md5").update(`${USER}1700000000000000`).digest("hex");
    expect(objectKeyOf(USER, 2023, 1_700_000_000_000)).toEqual({
      key: `users/${USER}/voices/2023/${md5}.wav`,
      stamp: "1700000000000000",
    });
  });

  // Each case changes one or two of these values and checks only the parameters that depend on
  // them.
  const base = {
    chapterId: "2000101",
    backMusic: MUSIC as string | null,
    musicVolume: 50,
    voiceVolume: 73.6,
    effectIndex: 3,
    time: 5000,
    title: "",
    worksName: "唐诗三百首",
    userId: USER,
  };
  // Volumes are cut, not rounded: 12.9 goes out as "12" and 73.6 as "73". isBackMusic follows the
  // volume alone, so 40 without a music address still gives "1". Only an empty title gives way to
  // the works' name; two blanks count as a title and are sent as they are.
  it.each([
    ["music at 0", { musicVolume: 0 }, { isBackMusic: "0", volume: "0" }],
    ["music above 0", { musicVolume: 12.9 }, { isBackMusic: "1", volume: "12" }],
    [
      "no music address",
      { backMusic: null, musicVolume: 40 },
      { isBackMusic: "1", volume: "40", backMusicUrl: null },
    ],
    ["no title", { title: "" }, { voiceTitle: "唐诗三百首" }],
    ["a title of blanks", { title: "  " }, { voiceTitle: "  " }],
    [
      "a title",
      { title: "月下独白" },
      { voiceTitle: "月下独白", peopleVolume: "73", effect: "3", time: "5000" },
    ],
  ])("with %s", (_, change, expected) => {
    expect(uploadParamsOf({ ...base, ...change })).toMatchObject(expected);
  });
});

describe("the publish page's set-up, preview, volumes and presets", () => {
  it("shows the length, starts the preview over the music after 500 ms, and shows play again at the end", async () => {
    const { driver, page } = await open();
    const play = host.callsTo("player", "play")[0]?.args;
    expect(play).toMatchObject({ url: FILE, bgUrl: MUSIC, bgVolume: "50", volume: "50" });
    expect(page.previewButtonImage).toBe(KrImages.speechsmalliconstop);
    expect(driver.top().querySelector("[data-part=title]")?.textContent).toBe("提交");
    expect(host.callsTo("player", "gettime").map((c) => arg(c.args, "path"))).toContain(FILE);
    // The engine's end: the button shows play, and the next tap plays the recording again.
    await event({ type: "9", path: "", msg: "" });
    await settle(driver);
    expect([page.playState, page.previewButtonImage]).toEqual([0, KrImages.speechsmalliconplay]);
    driver.tapPart("[aria-label=播放]");
    // Two starts in all: the automatic one and the one from the tap.
    expect(host.callsTo("player", "play").length).toBe(2);
  });

  it("shows play again when the engine cannot play the preview, and plays on the next tap", async () => {
    const { driver, page } = await open();
    expect(page.playState).toBe(1);
    // An event of type 10 reports that the engine could not play. The page must return to
    // playState 0 just as after type 9, the normal end, or the button would go on showing stop.
    await event({ type: "10", path: "", msg: "" });
    await settle(driver);
    expect([page.playState, page.previewButtonImage]).toEqual([0, KrImages.speechsmalliconplay]);
    driver.tapPart("[aria-label=播放]");
    expect(host.callsTo("player", "play").length).toBe(2);
  });

  it("sends each slider's whole value, keeps the floating one, and previews with the floating music text on Android", async () => {
    const { driver, page } = await open();
    const slider = screen.getByRole("slider", { name: "背景音量" });
    // The test DOM has no layout, so the slider is given a box 200 wide starting at 0. A press at
    // 75 then means 75 / 200 × 100 = 37.5: the page keeps that number, while the engine is sent
    // the whole part, "37".
    slider.getBoundingClientRect = () => ({ left: 0, width: 200, top: 0, height: 30 }) as DOMRect;
    fireEvent.pointerDown(slider, { clientX: 75, pointerId: 1 });
    expect(page.musicVolume).toBe(37.5);
    expect(host.callsTo("player", "setBgVolume").at(-1)?.args).toEqual({ bgVolume: "37" });
    // One arrow key is one step, from the starting 50 to 51.
    fireEvent.keyDown(screen.getByRole("slider", { name: "人声音量" }), { key: "ArrowRight" });
    expect(host.callsTo("player", "setVolume").at(-1)?.args).toEqual({ volume: "51" });
    // Pause, then play again: the second start carries the music's own text and no voice volume.
    driver.tapPart("[aria-label=暂停]");
    driver.tapPart("[aria-label=播放]");
    expect(host.callsTo("player", "play").at(-1)?.args).toMatchObject({ bgVolume: "37.5", volume: null });
  });

  it("chooses a preset by its picture and goes back to preset 0 when the page closes, chosen or not", async () => {
    const { driver, page } = await open();
    // Opening the page sets no preset, so the two calls compared further down come from the choice
    // and from the closing.
    expect(host.callsTo("player", "setPresetReverb")).toEqual([]);
    fireEvent.click(screen.getByRole("button", { name: "KTV" }));
    // Presets count from 0, so KTV is number 2 and has the third picture. Choosing it must also
    // put preset 0 back to its unselected picture.
    expect([page.effectIndex, page.effectImages[2], page.effectImages[0]]).toEqual([
      2,
      KrImages.effect3click,
      KrImages.effect1default,
    ]);
    expect(screen.getByRole("button", { name: "KTV" }).getAttribute("aria-pressed")).toBe("true");
    await driver.pressBack();
    await settle(driver);
    expect(host.callsTo("player", "setPresetReverb").map((c) => c.args)).toEqual([
      { position: 2 },
      { position: 0 },
    ]);
    const untouched = await open();
    untouched.driver.tapBack();
    await settle(untouched.driver);
    expect(host.callsTo("player", "setPresetReverb").at(-1)?.args).toEqual({ position: 0 });
  });

  it.each([
    [
      "a publish",
      async (driver: PageDriver) => {
        await publish(driver);
        await progress("1");
      },
    ],
    ["a save", async () => press("存草稿")],
  ])("never starts the preview after %s made in its first 500 ms", async (_, leave) => {
    // No time passes after mounting, so the preview's 500 ms are still running when the page is
    // left. `publish` itself moves time by 200 + 100 + 100 = 400 ms, still short of them, and the
    // 600 ms below then go past the moment at which the preview would have started.
    const { driver } = await open({}, "android", { past: 0 });
    await leave(driver);
    await settle(driver, 600);
    expect(host.callsTo("player", "play")).toEqual([]);
    expect(host.callsTo("player", "stop").length).toBeGreaterThan(0);
  });

  it("pauses when the app goes to the background", async () => {
    const { page } = await open();
    // The lifecycle call comes from outside React's events, so `act` is needed for its state
    // change to be applied before the checks.
    act(() => page.didChangeAppLifecycleState("paused"));
    expect([page.playState, page.previewButtonImage]).toEqual([0, KrImages.speechsmalliconplay]);
    expect(host.callsTo("player", "pause").length).toBe(2);
  });
});

describe("saving to the drafts box", () => {
  it("from the studio inserts one row with the page's settings, then offers the drafts box", async () => {
    const { driver } = await open();
    fireEvent.click(screen.getByRole("button", { name: "KTV" }));
    press("存草稿");
    await settle(driver);
    expect(screen.getByText("正在保存")).toBeTruthy();
    // The saving dialog comes first and the offer of the drafts box later; the other save tests
    // wait 2100 ms to be past both.
    await settle(driver, 2000);
    expect(screen.getByText("当前内容已存草稿箱")).toBeTruthy();
    const rows = await stored();
    // 50, 50 and preset 2 are the page's settings; the row handed in had 100, 0 and 0.
    expect(rows.map((r) => [r.voiceUrl, r.peopleVolume, r.bgVolumeSize, r.effect, r.isBackMusic])).toEqual([
      [FILE, "50", "50", 2, "0"],
    ]);
    // A second tap changes nothing: the row is in the drafts box already.
    press("存草稿");
    await settle(driver, 2100);
    expect((await stored()).length).toBe(1);
  });

  it("from the drafts tab puts the row in place of the opened one and the first of the same file", async () => {
    const opened = await store(studioRow(FILE, 111));
    const other = await store(studioRow("sdcard/pellavo/wav/other.wav", 222));
    const openedId = opened.id;
    const { driver } = await open({ myRecorderDrafts: opened, deleteId: openedId });
    press("存草稿");
    await settle(driver, 2100);
    const rows = await stored();
    // The other file's row is untouched. The saved draft is a new row with a new id, not the
    // opened row changed in place.
    expect(rows.map((r) => r.id)).toEqual([other.id, expect.any(Number)]);
    expect(rows[1].id).not.toBe(openedId);
  });

  it("deletes no same-file row when saved before the drafts were read", async () => {
    const same = await store(studioRow(FILE, 111));
    overridePlatformFlavour("android");
    // Mounted without `open`, whose wait would let the page read the drafts first. The same-file
    // id is therefore still -1 at the save, and the page has no such row to delete.
    const driver = mountPage(
      <TestCommit
        path={FILE}
        worksName="唐诗三百首"
        authorName=""
        backMusic=""
        myRecorderDrafts={studioRow()}
        deleteId={-1}
        link={null}
      />,
      "CommitRecorderPage",
    );
    const page = pages[pages.length - 1];
    expect(page.sameFileDraftId).toBe(-1);
    press("存草稿");
    await settle(driver, 2100);
    expect((await stored()).map((r) => r.id)).toContain(same.id);
  });

  it("keeps the opened draft's row when the insert fails, and can save again", async () => {
    const opened = await store(studioRow(FILE, 111));
    const openedId = opened.id;
    const { driver, page } = await open({ myRecorderDrafts: opened, deleteId: openedId });
    // The mocked call fails without touching the database, so the opened row could disappear only
    // if the page deleted it separately.
    const replace = vi.spyOn(page.draftsDb, "replace").mockRejectedValueOnce(new Error("disk full"));
    press("存草稿");
    await settle(driver);
    await settle(driver);
    // With savedLastTime still 0 the page does not count as saved, which is what lets the second
    // tap below save again.
    expect([page.savedLastTime, toasts, screen.queryByText("正在保存")]).toEqual([
      0,
      ["保存失败请重试"],
      null,
    ]);
    expect((await stored()).map((r) => r.id)).toEqual([openedId]);
    replace.mockRestore();
    press("存草稿");
    await settle(driver, 2100);
    expect((await stored()).map((r) => r.id)).not.toContain(openedId);
  });
});

describe("publishing", () => {
  it("uploads the recording under its key with the parameters, and ends once on the first 1", async () => {
    // NetUtils is shared between tests, so the address is kept for the comparison and put back
    // below.
    const callback = NetUtils.ossCallback;
    const { driver } = await open();
    // The address is the one of the page's creation.
    NetUtils.ossCallback = "https://elsewhere.example/listen/sts/callback";
    const emitted: string[] = [];
    bus.on("clearList", () => emitted.push("clearList"));
    await publish(driver);
    const [call] = uploads();
    // The hex digits depend on the moment of the upload, so only the form of the key is checked.
    expect(call.fileName).toMatch(new RegExp(`^users/${USER}/voices/2023/[0-9a-f]{32}\\.wav$`));
    // The outer path is the local file, while param.path repeats the object key. allSize and time
    // are the 2048 bytes and the length of 5000 from the set-up, and isBackMusic is "1" because
    // the page's music volume is 50.
    expect(call).toMatchObject({
      path: FILE,
      callBack: callback,
      param: {
        chapterId: "2000101",
        isBackMusic: "1",
        volume: "50",
        time: "5000",
        voiceTitle: "月下独白",
        userId: USER,
        allSize: "2048",
        path: call.fileName,
      },
    });
    NetUtils.ossCallback = callback;
    expect(uploading()).toBe(true);
    // The silent row is in the drafts box while the upload runs, and the studio knows it.
    expect((await stored()).length).toBe(1);
    expect(emitted).toEqual(["clearList"]);
    await progress("0.3");
    await progress("0.9");
    expect([uploading(), screen.queryByText("发布成功")]).toEqual([true, null]);
    // The end is reported twice on purpose: the second report must not open another success dialog
    // or delete the file again.
    await progress("1");
    await progress("1");
    await settle(driver, 200);
    expect(screen.getAllByText("发布成功").length).toBe(1);
    expect(uploading()).toBe(false);
    // Success removes both the local recording and the silent row that protected it during the
    // upload.
    expect(deleted).toEqual([FILE]);
    expect(await stored()).toEqual([]);
    const events: string[] = [];
    bus.on("finishok", () => events.push("finishok"));
    fireEvent.click(screen.getByRole("button", { name: "去查看" }));
    await settle(driver, 100);
    expect(events).toEqual(["finishok"]);
    expect(pages[0].mounted).toBe(false);
  });

  it("takes a title only as long as a drafts row shows on one line", async () => {
    const { driver } = await open();
    press("发布");
    await settle(driver, 200);
    const field = screen.getByPlaceholderText("唐诗三百首") as HTMLInputElement;
    // The field's limit and the number itself are both checked, so changing the constant means
    // changing this test too.
    expect(field.maxLength).toBe(NARRATION_TITLE_MAX);
    expect(NARRATION_TITLE_MAX).toBe(20);
  });

  it("keeps the silent row and the settings after an error, and a second upload takes a new key", async () => {
    const { driver } = await open();
    // With null nothing is typed, so the upload carries the works' name as its title.
    await publish(driver, null);
    await uploadError("存储服务繁忙");
    await settle(driver);
    expect([uploading(), screen.getByText("上传错误"), screen.getByText("存储服务繁忙")]).toBeTruthy();
    expect(uploads()[0].param).toMatchObject({ voiceTitle: "唐诗三百首" });
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    await settle(driver, 100);
    // After an error the row and the recording both stay, so the user can try again from the same
    // page.
    expect((await stored()).map((r) => r.voiceUrl)).toEqual([FILE]);
    expect(deleted).toEqual([]);
    await publish(driver);
    const keys = uploads().map((u) => u.fileName);
    expect(keys.length).toBe(2);
    // The key is built from the moment of the upload, so a second attempt does not write to the
    // first one's object.
    expect(keys[0]).not.toBe(keys[1]);
    // No second silent row: the first is still the page's.
    expect((await stored()).length).toBe(1);
  });

  it("from the drafts tab saves no silent row, and after success deletes the opened row and the first of the same file", async () => {
    // Two rows share the file. The one stored first becomes the page's sameFileDraftId, although
    // the other is the one opened.
    const same = await store(studioRow(FILE, 111));
    const opened = await store(studioRow(FILE, 222));
    const other = await store(studioRow("sdcard/pellavo/wav/other.wav", 333));
    const { driver, page } = await open({ myRecorderDrafts: opened, deleteId: opened.id });
    expect(page.sameFileDraftId).toBe(same.id);
    const getRecorderTime = vi.spyOn(page.draftsDb, "getRecorderTime");
    await publish(driver);
    // Still three rows during the upload: the opened draft already keeps the recording, so no
    // silent row is added.
    expect((await stored()).length).toBe(3);
    await progress("1");
    await settle(driver);
    expect((await stored()).map((r) => r.id)).toEqual([other.id]);
    expect(getRecorderTime).not.toHaveBeenCalled();
  });

  it.each([
    ["a missing length", () => lengths.set(FILE, null), "音频时间错误"],
    ["a missing row", () => undefined, "音频数据错误"],
  ])("stops at %s with its toast and uploads nothing", async (_, arrange, toast) => {
    // The length is removed before the page opens, because the page asks for it during set-up. The
    // missing row needs no arranging here; it comes from the null prop below.
    arrange();
    const { driver } = await open(toast === "音频数据错误" ? { myRecorderDrafts: null } : {});
    await publish(driver);
    expect([toasts, uploads(), uploading()]).toEqual([[toast], [], false]);
  });

  it("closes the upload dialog once with 上传失败 when the upload call fails, keeping the draft", async () => {
    // Here the native call itself fails, unlike the type 14 error event, which arrives after a
    // call that went through. The page shows a toast for it, not the error dialog.
    host.fail("methodChannel", "OSSUpload", new Error("no uploader"));
    const { driver } = await open();
    await publish(driver);
    await settle(driver);
    expect([uploading(), toasts]).toEqual([false, ["上传失败"]]);
    expect((await stored()).length).toBe(1);
  });

  it("gives up after a minute without progress, and a progress report holds the minute off", async () => {
    const { driver } = await open();
    await publish(driver);
    // The minute counts from the last report, not from the start. One second short of it a report
    // of 0.5 comes in, and one second short of the next the upload still runs although nearly two
    // minutes have passed. Only the last second without news ends it.
    await settle(driver, UPLOAD_STALL_MS - 1000);
    await progress("0.5");
    await settle(driver, UPLOAD_STALL_MS - 1000);
    expect(uploading()).toBe(true);
    await settle(driver, 1000);
    await settle(driver, 200);
    expect([uploading(), toasts]).toEqual([false, ["上传超时"]]);
    // The late error of that upload shows nothing more.
    await uploadError("网络异常，上传失败");
    expect(screen.queryByText("上传错误")).toBeNull();
  });

  it("on iOS uploads the converted copy and deletes it, and the recording, when the upload ends", async () => {
    host.handle("encrypt", "covertM4AToWAV", () => "1");
    const { driver } = await open({ path: "take1.m4a", myRecorderDrafts: studioRow("take1.m4a") }, "ios");
    await publish(driver);
    const [call] = uploads();
    // The file uploaded is the WAV copy under tmp/, named by the user id and further digits, and
    // not the M4A that the page was given.
    expect(call.path).toMatch(/^tmp\/10001\d+\.wav$/);
    expect(call.param).toMatchObject({ allSize: "0" });
    await progress("1");
    await settle(driver);
    // Both lists are sorted because the order of the two deletions does not matter.
    expect(deleted.sort()).toEqual([call.path, `${IOS_FOLDER}take1.m4a`].sort());
  });

  it("publishes at once with a link, and its success leads back to the service's page", async () => {
    const { driver } = await open({ link: "https://pellavo.example/match" });
    // With a link there is no title dialog, so the test presses 发布 alone instead of calling
    // `publish`, and the title is the works' name.
    press("发布");
    await settle(driver, 100);
    expect(uploads()[0].param).toMatchObject({ voiceTitle: "唐诗三百首" });
    await progress("1");
    await settle(driver);
    const events: string[] = [];
    bus.on("finishtomatch", () => events.push("finishtomatch"));
    // With a link the success dialog has this button, and it sends finishtomatch where the
    // ordinary one sends finishok.
    fireEvent.click(screen.getByRole("button", { name: "回到个人首页" }));
    await settle(driver, 100);
    expect(events).toEqual(["finishtomatch"]);
  });
});

describe("leaving", () => {
  it("answers commit_error by closing the upload dialog, and not at all once the page has closed", async () => {
    const { driver, page } = await open();
    await publish(driver);
    act(() => bus.emit("commit_error", ""));
    await settle(driver, 200);
    // The event closes only the dialog; the page stays open for another try.
    expect([uploading(), page.mounted]).toEqual([false, true]);
    driver.tapBack();
    await settle(driver);
    // The top route is remembered because a listener left on the bus after closing could act on
    // whatever page is now on top. The second event must leave that route alone and add no second
    // toast.
    const routes = driver.top();
    act(() => bus.emit("commit_error", ""));
    await settle(driver);
    expect(driver.top()).toBe(routes);
    expect(toasts.filter((t) => t.startsWith("上传失败请重新上传")).length).toBe(1);
  });
});
