/*
 * Drives DownRowMachine by taps and downloader callbacks over faked ports, and checks its status,
 * its icon and what its owner is told. Each test builds its own row, whose record, file lengths
 * and transfer list stay open to the test, so it can change the record or settle a transfer by
 * hand. A tap starts a transfer, which stays open until the test reports an outcome through the
 * callbacks the machine passed in.
 */
import { describe, expect, it, vi } from "vitest";
import { DownLoadError, type DownloadCallbacks } from "../../../network/down_load_manage";
import { KrImages } from "../../../utils/kr_images";
import { DownRowMachine, type DownRowPorts, DownStatus } from "./down_row_machine";

/**
 * Both the length the record expects and the default number of bytes written, so a plain row
 * finishes whole, while `FULL - 1` (999) fails the length check.
 */
const FULL = 1000;

/** A row over a fake downloader that writes `written` bytes and then reports done. */
function row({
  downType = 0,
  written = FULL,
  stored = true,
  permission = true,
  confirm = true,
  fromDownloadPage = false,
}: Partial<{
  downType: number;
  written: number;
  stored: boolean;
  permission: boolean;
  confirm: boolean;
  fromDownloadPage: boolean;
}> = {}) {
  // Maps a path to its length only; the machine compares lengths and never looks at contents.
  const files = new Map<string, number>();
  const transfers: { url: string; path: string; callbacks: DownloadCallbacks }[] = [];
  // Kept outside the machine, which reads it afresh through a function, so a test's direct write
  // to `downType` is seen at the next sync.
  const record = { downType };
  const owner = {
    index: 4,
    fromDownloadPage,
    downCallBack: vi.fn(async () => stored),
    deleteCallBack: vi.fn(),
  };
  const ports: DownRowPorts = {
    requestPermission: async () => permission,
    chapterFile: async (voiceId) => ({ path: `books/${voiceId}`, localfile: `books/${voiceId}` }),
    ensureFile: async (path) => {
      // A file already there keeps its length, as a resume must not lose the bytes it goes on
      // from.
      if (!files.has(path)) files.set(path, 0);
    },
    // Resolves at once without reporting anything, so the row stays in START until the test calls
    // one of the stored callbacks.
    download: async (url, path, callbacks) => {
      transfers.push({ url, path, callbacks });
    },
    stop: vi.fn(),
    // A path never created counts as 0 bytes, which is not the expected 1000 and so reads as a
    // failed download.
    fileLength: async (path) => files.get(path) ?? 0,
    confirmRemoval: vi.fn(async () => confirm),
    toast: vi.fn(),
    log: vi.fn(),
  };
  const machine = new DownRowMachine(
    ports,
    () => owner,
    () => ({
      voiceId: "v7",
      voiceUrl: "/media/v7.mp3",
      downType: record.downType,
      expectedBytes: FULL,
      setDownType: (value) => {
        record.downType = value;
      },
    }),
  );
  const redraws = vi.fn();
  machine.onChange = redraws;
  /** The last transfer writes its bytes and reports done. */
  const finish = async () => {
    const t = transfers[transfers.length - 1];
    files.set(t.path, written);
    // Reports 500 of 1000, a progress of 0.5, so a progress of 0 after the finish shows that the
    // machine reset it.
    t.callbacks.onReceiveProgress?.(written / 2, FULL);
    t.callbacks.done?.();
    // The row checks the file and waits on its owner before it shows the outcome.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { machine, ports, owner, record, transfers, finish, redraws, files };
}

describe("the download row's states", () => {
  it("downloads, stops, resumes into the same file and finishes with the owner told", async () => {
    const r = row();
    await r.machine.downOntap();
    expect([r.machine.downStatus, r.machine.downIcon]).toEqual([DownStatus.START, KrImages.downstop]);
    expect(r.transfers[0]).toMatchObject({ url: "/media/v7.mp3", path: "books/v7" });
    await r.machine.downOntap();
    expect([r.machine.downStatus, r.machine.downIcon]).toEqual([DownStatus.STOP, KrImages.listicondownload]);
    expect(r.ports.stop).toHaveBeenCalledWith("/media/v7.mp3");
    await r.machine.downOntap();
    // The same path twice: a resume uses the path kept from the first tap and does not ask
    // `chapterFile` again.
    expect(r.transfers.map((t) => t.path)).toEqual(["books/v7", "books/v7"]);
    await r.finish();
    expect(r.owner.downCallBack).toHaveBeenCalledWith(4, "books/v7");
    expect([r.machine.downStatus, r.machine.downIcon, r.machine.downProgress, r.record.downType]).toEqual([
      DownStatus.FINISH,
      KrImages.listicondelete,
      0,
      1,
    ]);
  });

  // The two failures stop at different points. 999 of 1000 bytes ends before the owner is called,
  // so there are 0 calls and a toast; a refused record comes after 1 call and stays silent.
  it.each([
    ["a truncated file", { written: FULL - 1 }, 0, ["下载失败"]],
    // The owner has told the user already.
    ["a record the owner could not store", { stored: false }, 1, []],
  ])("is not shown finished for %s, and offers to resume", async (_name, options, ownerCalls, toasts) => {
    const r = row(options);
    await r.machine.downOntap();
    await r.finish();
    expect([r.machine.downStatus, r.machine.downIcon]).toEqual([DownStatus.STOP, KrImages.listicondownload]);
    // The record turns to 1 only after the owner has answered true, so both cases leave it at 0.
    expect(r.record.downType).toBe(0);
    expect(r.owner.downCallBack).toHaveBeenCalledTimes(ownerCalls);
    expect(vi.mocked(r.ports.toast).mock.calls.map(([text]) => text)).toEqual(toasts);
    // A tap resumes, so the rest is fetched.
    await r.machine.downOntap();
    expect(r.machine.downStatus).toBe(DownStatus.START);
    expect(r.transfers).toHaveLength(2);
  });

  it.each([
    ["a transfer that fails", false],
    ["a file that cannot be opened", true],
  ])("says 下载失败 and offers to resume after %s", async (_name, unopenable) => {
    const r = row();
    if (unopenable)
      r.ports.download = async () => {
        // The machine catches this rejection in `start`, so the tap itself still resolves and the
        // row ends as it does after a `failed` callback.
        throw new Error("no such folder");
      };
    await r.machine.downOntap();
    if (!unopenable)
      r.transfers[0].callbacks.failed?.(new DownLoadError("response", "the server answered 503"));
    expect([r.machine.downStatus, r.machine.downIcon]).toEqual([DownStatus.STOP, KrImages.listicondownload]);
    expect(r.ports.toast).toHaveBeenCalledWith("下载失败");
  });

  it("removes a finished download after 是, and redraws itself only outside the downloads page", async () => {
    for (const fromDownloadPage of [false, true]) {
      const r = row({ downType: 1, fromDownloadPage });
      expect([r.machine.downStatus, r.machine.downIcon]).toEqual([
        DownStatus.FINISH,
        KrImages.listicondelete,
      ]);
      await r.machine.downOntap();
      expect(r.ports.toast).toHaveBeenCalledWith("删除成功");
      expect(r.owner.deleteCallBack).toHaveBeenCalledWith(4);
      expect([r.machine.downStatus, r.record.downType]).toEqual([DownStatus.NODOWN, 0]);
      // On the downloads page the status and the record change, but the redraw is left to the
      // owner, hence 0 calls there against 1 elsewhere.
      expect(r.redraws).toHaveBeenCalledTimes(fromDownloadPage ? 0 : 1);
    }
  });

  it("does nothing when the removal is declined or the storage permission refused", async () => {
    const declined = row({ downType: 1, confirm: false });
    await declined.machine.downOntap();
    expect(declined.machine.downStatus).toBe(DownStatus.FINISH);
    expect(declined.owner.deleteCallBack).not.toHaveBeenCalled();
    const refused = row({ downType: 1, permission: false });
    await refused.machine.downOntap();
    // Permission is asked before the status is looked at, so a refusal stops a removal before its
    // question is shown.
    expect(refused.ports.confirmRemoval).not.toHaveBeenCalled();
    const fresh = row({ permission: false });
    await fresh.machine.downOntap();
    expect([fresh.machine.downStatus, fresh.transfers.length]).toEqual([DownStatus.NODOWN, 0]);
  });

  it("follows a changed record only until its button was tapped", async () => {
    const r = row();
    r.record.downType = 1;
    r.machine.syncFromRecord();
    expect(r.machine.downStatus).toBe(DownStatus.FINISH);
    r.record.downType = 0;
    r.machine.syncFromRecord();
    expect(r.machine.downStatus).toBe(DownStatus.NODOWN);
    // This tap marks the row as tapped, so the record's change to 1 below no longer moves it out
    // of START.
    await r.machine.downOntap();
    r.record.downType = 1;
    r.machine.syncFromRecord();
    expect(r.machine.downStatus).toBe(DownStatus.START);
  });
});
