import { PlatformException } from "../channel";
import { FileSystemException, hostFiles } from "./files";
import { addHostMethods, argMap, argText } from "./host_methods";
import { sendNativeEvent } from "./native_events";
import { audioFiles, noteJoinRequest } from "./recorder";
import {
  durationMs,
  frameAt,
  insertClip,
  joinClips,
  looksLikeWav,
  type PcmClip,
  readWav,
  removeFrames,
  sliceFrames,
  WavFormatError,
  wavBlob,
} from "./wav";

/**
 * The phone's audio editor: lengths, cuts, joins, inserts and the format conversions, on the
 * host's files. Every operation waits behind the recorder's pending writes (the file queue).
 *
 * Android answers its edits through recorder events and names the results itself, beside the
 * source file; iOS callers name the result ("iospath") and go on when the call answers.
 */

let sequence = 0;

/** A new file name beside `source`, for a result the Android editor names. */
function resultBeside(source: string): string {
  const slash = source.lastIndexOf("/");
  const folder = slash < 0 ? "" : source.slice(0, slash + 1);
  sequence = (sequence + 1) % 1000;
  return `${folder}${Date.now()}${String(sequence).padStart(3, "0")}.wav`;
}

function refused(error: unknown, path: string): PlatformException {
  if (error instanceof WavFormatError) return new PlatformException("bad-audio", `${error.message}: ${path}`);
  if (error instanceof FileSystemException) return new PlatformException("no-file", error.message);
  return new PlatformException("error", String(error));
}

async function clipOf(path: string): Promise<PcmClip> {
  if (path === "") throw new PlatformException("bad-arguments", "no audio file was named");
  try {
    return await readWav(await (await hostFiles()).readFile(path));
  } catch (error) {
    throw refused(error, path);
  }
}

async function write(path: string, clip: PcmClip): Promise<void> {
  try {
    await (await hostFiles()).writeFile(path, wavBlob(clip));
  } catch (error) {
    throw refused(error, path);
  }
}

/** A time argument in seconds, read against the clip. */
function frameArg(args: unknown, key: string, clip: PcmClip): number {
  try {
    return frameAt(argText(args, key), clip);
  } catch (error) {
    throw refused(error, key);
  }
}

/** A file's length in milliseconds; none when it is missing or not audio the editor reads. */
export function measure(path: string): Promise<number | null> {
  return audioFiles.run(async () => {
    if (path === "") return null;
    try {
      const blob = await (await hostFiles()).readFile(path);
      if (await looksLikeWav(blob)) return durationMs(await readWav(blob));
      return await probeLength(blob);
    } catch {
      return null;
    }
  });
}

/** A compressed file (a downloaded chapter, say) is measured by the browser's own decoder. */
function probeLength(blob: Blob): Promise<number | null> {
  if (typeof Audio === "undefined" || typeof URL.createObjectURL !== "function") return Promise.resolve(null);
  return new Promise((resolve) => {
    const audio = new Audio();
    const url = URL.createObjectURL(blob);
    const done = (value: number | null) => {
      URL.revokeObjectURL(url);
      audio.removeAttribute("src");
      resolve(value);
    };
    audio.preload = "metadata";
    audio.onloadedmetadata = () =>
      done(Number.isFinite(audio.duration) ? Math.round(audio.duration * 1000) : null);
    audio.onerror = () => done(null);
    audio.src = url;
  });
}

/**
 * Cuts by kind: "1" removes the range and keeps the rest; "3", "4" and the empty kind (iOS)
 * keep the range. Android answers by event "3" with the kind echoed; iOS writes "iospath".
 */
function cut(args: unknown): Promise<string> {
  return audioFiles.run(async () => {
    const kind = argText(args, "type");
    const source = argText(args, "path");
    const output = argText(args, "iospath");
    if (!["", "1", "3", "4"].includes(kind))
      throw new PlatformException("bad-arguments", `cut kind "${kind}" is not known`);
    if (kind === "" && output === "")
      throw new PlatformException("bad-arguments", "the cut names no output file");
    const clip = await clipOf(source);
    const start = frameArg(args, "startCur", clip);
    const end = frameArg(args, "endCur", clip);
    if (end < start) throw new PlatformException("bad-arguments", "the cut ends before it starts");
    const result = kind === "1" ? await removeFrames(clip, start, end) : sliceFrames(clip, start, end);
    const target = output !== "" ? output : resultBeside(source);
    await write(target, result);
    if (kind !== "") sendNativeEvent({ type: "3", path: target, msg: kind });
    return target;
  });
}

function pathList(args: unknown): string[] {
  const list = argMap(args).list;
  if (!Array.isArray(list) || list.length === 0 || !list.every((p) => typeof p === "string" && p !== ""))
    throw new PlatformException("bad-arguments", "the join needs a list of files");
  return list as string[];
}

/**
 * Joins the files in their order. Named by "iospath" (iOS) the call answers when done; else
 * the Android editor reports the joined file by "5" and then by "1".
 */
function merge(args: unknown): Promise<string> {
  noteJoinRequest();
  return audioFiles.run(async () => {
    const list = pathList(args);
    const output = argText(args, "iospath");
    const clips: PcmClip[] = [];
    for (const path of list) clips.push(await clipOf(path));
    const target = output !== "" ? output : resultBeside(list[0]);
    await write(target, await joinClips(clips));
    if (output === "") {
      sendNativeEvent({ type: "5", path: target });
      sendNativeEvent({ type: "1", path: target });
    }
    return target;
  });
}

/** Puts "path2" into "path" at "time" seconds; the result comes back by event "13". */
function insert(args: unknown): Promise<string> {
  return audioFiles.run(async () => {
    const source = argText(args, "path");
    const clip = await clipOf(source);
    const inserted = await clipOf(argText(args, "path2"));
    const at = frameArg(args, "time", clip);
    const output = argText(args, "iospath");
    const target = output !== "" ? output : resultBeside(source);
    await write(target, await insertClip(clip, inserted, at));
    sendNativeEvent({ type: "13", path: target });
    return target;
  });
}

/**
 * A browser has no M4A encoder: the recorder writes WAV under every name, so a "conversion"
 * copies the WAV samples to the target, which plays and uploads as WAV.
 */
async function copyWav(from: string, to: string): Promise<boolean> {
  if (from === "" || to === "") return false;
  const fs = await hostFiles();
  let blob: Blob;
  try {
    blob = await fs.readFile(from);
    if (!(await looksLikeWav(blob))) return false;
    await readWav(blob);
  } catch {
    return false;
  }
  await fs.writeFile(to, blob);
  return true;
}

function wavToM4a(args: unknown): Promise<string> {
  return audioFiles.run(async () =>
    (await copyWav(argText(args, "wav"), argText(args, "m4a"))) ? "1" : "0",
  );
}

/** "1" once the WAV file is written, as the publish page's clip waits for. */
function m4aToWav(args: unknown): Promise<string> {
  return audioFiles.run(async () => {
    const wav = argText(args, "wav");
    if (!(await copyWav(argText(args, "m4a"), wav)))
      throw new PlatformException("convert-failed", "the recording could not be converted to WAV");
    return "1";
  });
}

export function installAudioEditorHost(): void {
  addHostMethods("player", {
    gettime: (args) => measure(argText(args, "path")),
    cutAuido: cut,
  });
  addHostMethods("encrypt", {
    mergerecord: merge,
    insertaudio: insert,
    covertWAVToM4A: wavToM4a,
    covertM4AToWAV: m4aToWav,
  });
}
