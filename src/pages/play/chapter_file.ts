import { Application } from "../../app/application";
import { hostFiles } from "../../platform/host/files";
import { Fileutils } from "../../utils/fileutils";

/**
 * Where a downloaded chapter's file goes, and what the downloads table records of it: the file
 * name inside the iOS books folder, the full path on Android. `name` is already fit to be a file
 * name; null when the Android chapter folder cannot be made.
 */
export async function chapterFile(name: string): Promise<{ path: string; localfile: string } | null> {
  if (Application.isIos) return { path: `${Application.iosBooksPath}/${name}`, localfile: name };
  const folder = await Fileutils.getBooksDownLoadPath();
  if (!folder) return null;
  const path = `${folder}/${name}`;
  return { path, localfile: path };
}

/** The empty file the downloader appends to, unless the chapter's file is already there. */
export async function ensureChapterFile(path: string): Promise<void> {
  const fs = await hostFiles();
  if ((await fs.kind(path)) !== "file") await fs.writeFile(path, new Uint8Array(0));
}
