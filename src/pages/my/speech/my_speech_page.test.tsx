/*
 * Runs the narrations page and its chapters page against a fake host, a real drafts table and
 * stubbed service calls. Drafts are seeded before the page is mounted, then rows are tapped and
 * the shown list, the table, the toasts and the navigation calls are checked. The user id "10001"
 * is stored before each test and decides which seeded rows appear. Database and player state are
 * reset after each test, so draft ids start from 1 again.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { Application } from "../../../app/application";
import { mountPage, type PageDriver } from "../../../base/page_driver_test_utils";
import { MyRecorderDrafts, MyRecorderDraftsSqlite, RECORDER_DB } from "../../../db/my_recorder_drafts";
import { UserDubbingsModel } from "../../../model/user_dubbings_model";
import { DownLoadManage } from "../../../network/down_load_manage";
import { NetUtils } from "../../../network/net_utils";
import { overridePlatformFlavour } from "../../../platform/flavour";
import { useFakeHost } from "../../../platform/host/fake_host";
import { deleteDatabase } from "../../../platform/sqlite/database";
import { AppNavigator } from "../../../route/app_navigator";
import { MehodChannelUtil } from "../../../utils/method_channel_util";
import { SpConstanst } from "../../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../../utils/sp_utils/sp_utils";
import { Toast } from "../../../utils/toast";
import { NetLodingUtil } from "../../../widgets/net_loding_util";
import { PlayerProvider } from "../../play/provider/player_provider";
import { MySpeechPage } from "./my_speech_page";
import { MySpeechPublishedSubPage } from "./my_speech_published_sub_page";

// biome-ignore lint/correctness/useHookAtTopLevel: a test helper named like a hook, not a React hook
const host = useFakeHost();
const sp = new SpUtils();
/**
 * Collects the toast texts of the running test; emptied in place before each one, since the
 * constant is shared.
 */
const toasts: string[] = [];

/**
 * A service row; more is spread last, so it can override the defaults such as publishedStatus 0.
 */
const server = (voiceId: string, voicesName: string, voiceStatus: number | null, more = {}) =>
  new UserDubbingsModel({
    voiceId,
    voicesName,
    voiceStatus,
    publishedStatus: 0,
    chapterId: "2000304",
    ...more,
  });

/**
 * Inserts one by one, so ids follow the order of the array and the last row given ends up on top
 * of the list.
 */
async function seed(rows: MyRecorderDrafts[]): Promise<void> {
  const table = new MyRecorderDraftsSqlite();
  await table.openSqlite();
  for (const row of rows) await table.insert(row);
  await table.close();
}

/**
 * Reads through a connection of its own, so it sees what was really stored and not what the page
 * holds in memory.
 */
async function stored(): Promise<string[]> {
  const table = new MyRecorderDraftsSqlite();
  await table.openSqlite();
  const rows = (await table.queryAll()) ?? [];
  await table.close();
  return rows.map((r) => r.voicesName ?? "");
}

/**
 * Has no id; the table assigns it on insert.
 */
const draft = (voicesName: string, userId = "10001", more = {}) =>
  new MyRecorderDrafts({
    userId,
    voicesName,
    voiceUrl: `sd/${voicesName}.wav`,
    voiceId: "2000101",
    type: "1",
    canPublish: "1",
    ...more,
  });

// The user id must be stored before a page mounts, because the drafts tab reads it once on mount.
beforeEach(async () => {
  await sp.init();
  await sp.setString(SpConstanst.USER_ID, "10001");
  MehodChannelUtil.init();
  PlayerProvider._resetForTests();
  toasts.length = 0;
  // Answers null to any native call a test does not care about.
  host.handle("methodChannel", "*", () => null);
  host.handle("player", "*", () => null);
  // Empty texts are not recorded, so an expected empty list means that no message was shown.
  vi.spyOn(Toast, "show").mockImplementation((text) => {
    if (text) toasts.push(text);
  });
  // The loading dialog is silenced, so it does not cover the page while a download is tested.
  vi.spyOn(NetLodingUtil.instance, "showLoading").mockImplementation(() => {});
  vi.spyOn(NetLodingUtil.instance, "dissmissDialog").mockImplementation(() => {});
});

afterEach(async () => {
  const { cleanup } = await import("@testing-library/react");
  // Unmounts before the mocks are restored, so the pages still meet the stubs while they close.
  cleanup();
  vi.restoreAllMocks();
  overridePlatformFlavour(null);
  PlayerProvider._resetForTests();
  // The tab closes its database without waiting, so deleting can fail at first. It is tried up to
  // 50 times, 10 ms apart, about half a second in all.
  for (let i = 0; i < 50; i++) {
    try {
      await deleteDatabase(RECORDER_DB);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }
});

/**
 * The first child of a row holds its title, so this gives the titles from top to bottom.
 */
const rowsShown = () => screen.queryAllByTestId("draft-row").map((r) => r.firstElementChild?.textContent);

/**
 * Mounts the page on its drafts tab and waits for the first row. With no service rows the caller
 * must have seeded a draft of user "10001", or the wait runs out.
 */
async function openDrafts(serverRows: UserDubbingsModel[]): Promise<PageDriver> {
  overridePlatformFlavour("android");
  // Only page 1 of state 2 has rows. Other requests get an empty page, so the rows are not
  // repeated by further loading.
  vi.spyOn(NetUtils, "getDubbings").mockImplementation(async ({ voiceStatus, page } = {}) =>
    voiceStatus === 2 && page === 1 ? serverRows : [],
  );
  const driver = mountPage(<MySpeechPage index={1} />, "MySpeechPage");
  await vi.waitFor(() => expect(screen.queryAllByTestId("draft-row").length).toBeGreaterThan(0));
  return driver;
}

/**
 * Opens the filter menu and picks an entry by its title.
 */
async function choose(filter: string): Promise<void> {
  fireEvent.click(screen.getByRole("button", { name: "筛选" }));
  const row = await screen.findByRole("menuitem", { name: filter });
  // The entry is chosen by a pointer press and release, not by a click event.
  act(() => {
    fireEvent.pointerDown(row);
    fireEvent.pointerUp(row);
  });
  // Lets pending promises and the redraw finish before the caller reads the list.
  await act(async () => {});
}

/**
 * Limits queries to one row, since buttons such as "审核中" may appear in several rows. Throws with
 * the title when the row is absent, which reads better than a failed query.
 */
const rowOf = (title: string) => {
  const row = screen.getAllByTestId("draft-row").find((r) => r.firstElementChild?.textContent === title);
  if (!row) throw new Error(`no row ${title}`);
  return within(row);
};

describe("the drafts tab", () => {
  it("lists B, A then the service's drafts and filters them by state", async () => {
    // X belongs to another user and must not appear under any filter.
    await seed([draft("A"), draft("X", "10002"), draft("B")]);
    await openDrafts([server("1", "S1", 0), server("2", "S2", 2), server("5", "S5", 5)]);
    // The service's rows are shown first and the local ones join after the table is read, so the
    // full order has to be waited for.
    await vi.waitFor(() => expect(rowsShown()).toEqual(["B", "A", "S1", "S2", "S5"]));
    expect(screen.getByRole("button", { name: "筛选" })).toBeTruthy();
    // "全部" comes last to show that filtering has not lost any rows.
    for (const [filter, names] of [
      ["待发布", ["B", "A"]],
      ["审核中", ["S1"]],
      ["审核失败", ["S2"]],
      ["全部", ["B", "A", "S1", "S2", "S5"]],
    ] as const) {
      await choose(filter);
      expect(rowsShown()).toEqual(names);
    }
    // A row of any other state shows "审核中" and does nothing.
    fireEvent.click(rowOf("S5").getByRole("button", { name: "审核中" }));
    // S5 is in state 5, not 2, so its button must not lead to the reasons of a failed review.
    expect(toasts).toEqual([]);
  });

  it("under 待发布 deletes the draft the confirmation named, not its file, and it leaves the view at once", async () => {
    // Two local drafts are needed: with the filter on, A has to vanish while B stays.
    await seed([draft("A"), draft("B")]);
    const driver = await openDrafts([server("1", "S1", 0)]);
    await choose("待发布");
    fireEvent.click(rowOf("A").getByRole("button", { name: "删除《A》" }));
    driver.expectText("是否删除《A》");
    driver.tap("是");
    // The table is checked before the view, because the row leaves the list only after the delete
    // has succeeded.
    await vi.waitFor(async () => expect(await stored()).toEqual(["B"]));
    await vi.waitFor(() => expect(rowsShown()).toEqual(["B"]));
    // The recording stays on the device; only its table row is deleted.
    expect(host.callsTo("methodChannel", "deleteFile") ?? []).toHaveLength(0);
  });

  it("deletes a service draft by videoId, and keeps it when the service refuses", async () => {
    // The first call is refused with 500 and the second accepted with 200.
    const remove = vi
      .spyOn(NetUtils, "deleteMyDraft")
      .mockResolvedValueOnce({ code: 500, msg: "no" })
      .mockResolvedValueOnce({ code: 200, msg: "删除成功" });
    const driver = await openDrafts([server("77", "S1", 0)]);
    // The second round can find the row again only because the refusal kept it.
    for (let i = 0; i < 2; i++) {
      fireEvent.click(rowOf("S1").getByRole("button", { name: "删除《S1》" }));
      driver.tap("是");
      await vi.waitFor(() => expect(remove).toHaveBeenCalledTimes(i + 1));
      // Gives the reply time to reach the list, so that a row wrongly removed by the refusal would
      // be missed in the next round.
      await act(async () => {});
    }
    expect(remove.mock.calls.map((c) => c[0]?.voiceId)).toEqual(["77", "77"]);
    await vi.waitFor(() => expect(rowsShown()).toEqual([]));
  });

  it("shows a failed draft's reasons, and offers 继续演说 only where it can go on", async () => {
    // Both rows failed review. S2 has publishedStatus 3, so its audio can be downloaded; S3 has 1
    // and offers no way to go on.
    await openDrafts([
      server("2", "S2", 2, { publishedStatus: 3, failReasons: "录音中有杂音，请重新录制" }),
      server("3", "S3", 2, { publishedStatus: 1 }),
    ]);
    fireEvent.click(rowOf("S2").getByRole("button", { name: "审核失败" }));
    expect(toasts).toEqual(["录音中有杂音，请重新录制"]);
    expect(rowOf("S2").queryByRole("button", { name: "继续演说" })).not.toBeNull();
    expect(rowOf("S3").queryByRole("button", { name: "继续演说" })).toBeNull();
  });

  it("publishes a long enough draft once, for its own row, and stops a short one", async () => {
    // Another user's row of the same file must not open a second publish page.
    await seed([draft("A"), draft("A", "10002"), draft("C", "10001", { canPublish: "0" })]);
    // Both navigation calls are stubbed, so their arguments are checked without opening the pages.
    const upload = vi.spyOn(AppNavigator, "uploadAudioPage").mockImplementation(() => {});
    const recorder = vi.spyOn(AppNavigator, "pushRecorderAudio").mockImplementation(() => {});
    const driver = await openDrafts([]);
    fireEvent.click(rowOf("A").getByRole("button", { name: "发布" }));
    expect(upload).toHaveBeenCalledTimes(1);
    // The skipped fourth argument is the background music's address. The sixth is the id of the
    // drafts row, 1 here because that draft was inserted first.
    const [path, worksName, authorName, , row, deleteId, link] = upload.mock.calls[0];
    expect([path, worksName, authorName, row.userId, deleteId, link]).toEqual([
      "sd/A.wav",
      "A",
      "",
      "10001",
      1,
      null,
    ]);

    // C has canPublish "0", so its publish button opens an alert instead of the publish page.
    fireEvent.click(rowOf("C").getByRole("button", { name: "发布" }));
    driver.expectText("未满足发布时长");
    driver.tap("继续演说");
    await vi.waitFor(() => expect(recorder).toHaveBeenCalledTimes(1));
    // The first argument is the build context and is left out. The chapter comes from the draft's
    // voiceId "2000101".
    expect(recorder.mock.calls[0].slice(1)).toEqual(["2000101", { local: "sd/C.wav" }]);
    // The narrations page was closed before the recorder call, and the stub opens nothing, so the
    // root page is on top.
    await vi.waitFor(() => driver.expectTop("/"));
  });

  it("downloads a failed narration on Android before it reopens the studio on the file, and changes nothing when it fails", async () => {
    Application.androidPath = "/sd/wav/";
    const recorder = vi.spyOn(AppNavigator, "pushRecorderAudio").mockImplementation(() => {});
    // The first download reports failure and the second success, through the callbacks alone;
    // neither one throws.
    const download = vi
      .spyOn(DownLoadManage.getInstance(), "download")
      .mockImplementationOnce(async (_u, _p, cb) => cb?.failed?.(new Error("x") as never))
      .mockImplementationOnce(async (_u, _p, cb) => cb?.done?.());
    // Kept in a variable because the tab changes this very object when the download succeeds.
    const failed = server("2", "S2", 2, { publishedStatus: 3, voiceUrl: "/audio/2.wav" });
    const driver = await openDrafts([failed]);
    fireEvent.click(rowOf("S2").getByRole("button", { name: "继续演说" }));
    driver.tap("下载");
    await vi.waitFor(() => expect(toasts).toEqual(["下载失败"]));
    // State, publishedStatus and recorder calls are as before the attempt, so the row can be tried
    // again below.
    expect([failed.voiceStatus, failed.publishedStatus, recorder.mock.calls.length]).toEqual([2, 3, 0]);

    fireEvent.click(rowOf("S2").getByRole("button", { name: "继续演说" }));
    driver.tap("下载");
    await vi.waitFor(() => expect(recorder).toHaveBeenCalledTimes(1));
    const savedTo = download.mock.calls[1][1];
    // The file name begins with the user id, followed by digits.
    expect(savedTo).toMatch(/^\/sd\/wav\/10001\d+\.wav$/);
    expect(recorder.mock.calls[0].slice(1)).toEqual(["2000304", { local: savedTo }]);
    // 1000 marks a local draft, and with 0 in place of 3 the row no longer asks for a download.
    expect([failed.voiceStatus, failed.publishedStatus]).toEqual([1000, 0]);
  });
});

describe("the published tab", () => {
  // Type 0 calls the player, which is stubbed, so the narrations page stays on top. Type 2 opens
  // the page of the work's chapters.
  it.each([
    [0, "MySpeechPage"],
    [2, "MySpeechPublishedSubPage"],
  ])("opens a narration of type %i in the player or its works' chapters", async (type, top) => {
    overridePlatformFlavour("android");
    vi.spyOn(NetUtils, "getDubbings").mockResolvedValue([
      new UserDubbingsModel({
        type,
        worksId: "20009",
        worksName: "西游记",
        voiceId: "9",
        chapterId: "2000904",
        createdTime: "2026-12-23 21:30",
      }),
    ]);
    // Needed for type 2, whose chapters page loads its list as soon as it opens.
    vi.spyOn(NetUtils, "getWorksSpeechList").mockResolvedValue({ code: 200, msg: "", data: [] });
    const play = vi.spyOn(AppNavigator, "pushPlayAudio").mockImplementation(() => {});
    const driver = mountPage(<MySpeechPage index={0} />, "MySpeechPage");
    const web = vi.spyOn(MehodChannelUtil, "showWebToast").mockImplementation(() => {});
    const tile = await screen.findByTestId("grid-tile");
    // The rules page's address joins the service's base and its path with one slash.
    fireEvent.click(screen.getByRole("button", { name: "演说规则" }));
    // The base may end in a slash; it is cut off here so that the expected address has exactly one
    // before "listen".
    expect(web.mock.calls[0][0].url).toBe(
      `${NetUtils.baseUrl.replace(/\/$/, "")}/listen/regulation?type=1&version=1.1`,
    );
    fireEvent.click(tile);
    // After the context come the work, the voice, the chapter and the user whose narration is
    // played, here the stored user.
    if (type === 0) expect(play.mock.calls[0].slice(1)).toEqual(["20009", "9", "2000904", "10001", 0]);
    await vi.waitFor(() => driver.expectTop(top));
  });

  // A null userId stands for the own works. It goes to the list call as null, while the player
  // gets the stored id "10001".
  it.each([
    ["another user's", "10002", "10002"],
    ["the own", null, "10001"],
  ])(
    "the chapters of %s works send friendId only for another user and play with that user",
    async (_, userId, player) => {
      const list = vi.spyOn(NetUtils, "getWorksSpeechList").mockResolvedValue({
        code: 200,
        msg: "",
        data: [
          {
            chapterId: "2000904",
            voiceId: "9",
            chapterName: "第4章",
            voicePraises: "88",
            playedNum: "2048",
            createdTime: "2026-12-23",
            worksId: "20009",
          },
        ],
      });
      const play = vi.spyOn(AppNavigator, "pushPlayAudio").mockImplementation(() => {});
      const driver = mountPage(
        <MySpeechPublishedSubPage
          model={new UserDubbingsModel({ worksId: "20009", worksName: "西游记" })}
          userId={userId}
        />,
        "MySpeechPublishedSubPage",
      );
      fireEvent.click(await screen.findByTestId("published-chapter"));
      expect(list.mock.calls[0][0]).toEqual({ page: 1, worksId: "20009", userId });
      expect(play.mock.calls[0].slice(1)).toEqual(["20009", "9", "2000904", player, 0]);
      // The title is the work's name from the model, not the chapter's name.
      expect(driver.top().querySelector("[data-part=title]")?.textContent).toBe("西游记");
    },
  );
});
