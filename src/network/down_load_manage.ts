import { type HostFileSystem, hostFiles } from "../platform/host/files";
import { log } from "../platform/log";
import { CancelToken, DownLoadError, type DownloadCallbacks, FileTrouble } from "./download/download_outcome";
import { confirmWhole, type PartInfo, readPartInfo } from "./download/part_info";
import { type RemoteFile, remoteOf, resumeOffset, UNKNOWN_REMOTE } from "./download/remote_file";
import { transfer } from "./download/transfer";

/**
 * Downloads one remote file into one local file, continuing from whatever the local file holds
 * already: plain HTTP through `fetch` streams, none of the API client's headers or enciphering.
 * Chunks are appended in order as they arrive (those that come while a write lands go into the
 * next one), so the file is never held in memory and a stopped, failed or reloaded transfer
 * leaves a prefix of the remote file that the next `download` continues.
 *
 * No reply is taken at its word. Beside the file the downloader keeps which remote file its
 * bytes are of (the validator, the total, the digest: `PartInfo`); a resume asks with If-Range
 * and takes a partial reply only when it starts where the file ends and names the same total;
 * a whole-file reply restarts the file only when it is that file. A download is done only when
 * the file has the remote total and matches the digest the service gives, and a finished file
 * is never written again.
 *
 * This file holds the downloader's entry points (where a download starts, how it ends); its
 * parts live in download/: the outcome (errors, cancel token), the record beside the file, what
 * a reply says of the remote file, the transfer's steps and the batched writes.
 */

export { DownLoadError, type DownloadCallbacks } from "./download/download_outcome";
export { PART_INFO_SUFFIX } from "./download/part_info";
export { SilenceWatch } from "./download/silence_watch";

/** How long the length query may take. */
const HEAD_TIMEOUT_MS = 15_000;

/** An address without its query: signed storage addresses carry their signature there. */
function loggable(url: string): string {
  const query = url.search(/[?#]/);
  return query < 0 ? url : `${url.slice(0, query)}?…`;
}

export class DownLoadManage {
  private static _instance: DownLoadManage | null = null;

  /** The one downloader of the process. */
  static getInstance(): DownLoadManage {
    return DownLoadManage._getInstance();
  }

  private static _getInstance(): DownLoadManage {
    DownLoadManage._instance ??= new DownLoadManage();
    return DownLoadManage._instance;
  }

  private constructor() {}

  /** The transfer under way per address. */
  private readonly cancelTokens = new Map<string, CancelToken>();

  /** Whether a transfer of this address is under way. */
  isDownloading(url: string): boolean {
    return this.cancelTokens.has(url);
  }

  /**
   * Downloads `url` into `savePath`, continuing after the bytes the file holds already. Answers
   * once the transfer has ended; the callbacks tell how. It fails only when the file cannot be
   * opened or its record kept, which is no transfer failure.
   */
  async download(url: string, savePath: string, callbacks: DownloadCallbacks = {}): Promise<void> {
    const fs = await hostFiles();
    const exists = (await fs.kind(savePath)) === "file";
    const length = exists ? await fs.length(savePath) : 0;
    log.debug(`开始：${length}`);
    // A second call for a transfer under way would write the same file twice over.
    if (exists && this.cancelTokens.has(url)) return;

    const info = exists ? await readPartInfo(fs, savePath) : null;
    // A finished file is never written again, whatever the service answers now.
    if (info?.complete && info.total === length) {
      callbacks.done?.();
      return;
    }

    const asking = this._getContentLength(url);
    // Bytes on disk wait for the length query to know whether they go on; an empty file starts
    // at byte 0 whatever it says, so its transfer asks at once and checks the reply against it.
    if (length === 0) return this.transferring(fs, url, savePath, 0, null, asking, callbacks);
    const remote = await asking;
    let start = resumeOffset(length, info, remote);
    const whole = info && info.total >= 0 ? info.total : remote.length;
    if (info && start > 0 && start === whole) {
      // Every byte is there but the file was never confirmed (the app ended just then).
      let confirmed: boolean;
      try {
        confirmed = await confirmWhole(fs, savePath, { ...info, total: whole });
      } catch (caught) {
        throw caught instanceof FileTrouble ? caught.cause : caught;
      }
      if (confirmed) {
        callbacks.done?.();
        return;
      }
      start = 0;
    }

    return this.transferring(fs, url, savePath, start, start > 0 ? info : null, remote, callbacks);
  }

  /** Runs one transfer under its cancel token and tells the callbacks how it ended. */
  private async transferring(
    fs: HostFileSystem,
    url: string,
    savePath: string,
    start: number,
    info: PartInfo | null,
    remote: RemoteFile | Promise<RemoteFile>,
    callbacks: DownloadCallbacks,
  ): Promise<void> {
    const token = new CancelToken();
    this.cancelTokens.set(url, token);
    const unregister = () => {
      if (this.cancelTokens.get(url) === token) this.cancelTokens.delete(url);
    };
    try {
      // A stop ends the transfer promptly, but only once its write in flight has landed and the
      // file is closed, so a following download of the same file never races that write.
      await transfer({ fs, url, savePath, start, info, asked: remote, token, callbacks });
    } catch (caught) {
      unregister();
      if (caught instanceof FileTrouble) throw caught.cause;
      const error = DownLoadError.from(caught);
      const asked = error.request ? `${error.request.method} ${loggable(error.request.url)}` : "";
      log.debug("下载失败", {
        request: asked,
        error: error.message,
        ...(error.response
          ? { status: error.response.status, headers: error.response.headers, body: error.response.body }
          : {}),
      });
      if (error.type === "cancel") {
        log.debug("下载取消");
        return;
      }
      callbacks.failed?.(error);
      return;
    }
    unregister();
    callbacks.done?.();
  }

  /** Stops the transfer of this address, if one is under way; the file keeps what was written. */
  stop(url: string): void {
    this.cancelTokens.get(url)?.cancel();
  }

  /** What a HEAD request says of the remote file; all unknown when the query fails. */
  private async _getContentLength(url: string): Promise<RemoteFile> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), HEAD_TIMEOUT_MS);
    try {
      const reply = await fetch(url, { method: "HEAD", signal: controller.signal, redirect: "follow" });
      if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
      return remoteOf(reply.headers);
    } catch (error) {
      log.debug("_getContentLength Failed", {
        error: error instanceof Error ? error.message : String(error),
      });
      return UNKNOWN_REMOTE;
    } finally {
      clearTimeout(timer);
    }
  }
}
