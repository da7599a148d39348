import { Application } from "../../app/application";
import { PlatformException } from "../channel";
import { log } from "../log";
import { audioFiles } from "./audio_file_queue";
import { hostFiles } from "./files";
import { addHostMethods, argText } from "./host_methods";
import { sendNativeEvent } from "./native_events";
import { type PcmCapture, type StartCapture, startMicrophoneCapture } from "./pcm_capture";
import { wavHeader } from "./wav";

/** Where the Android recorder writes, as the phone's native layer names it. */
export const ANDROID_RECORDING_FOLDER = "sdcard/pellavo/wav/";

export { audioFiles };

interface Recording {
  path: string;
  capture: Promise<PcmCapture>;
}

let startCapture: StartCapture = startMicrophoneCapture;
let current: Recording | null = null;
/** Counts join requests, so a stop can tell whether the studio asked for one after its event. */
let joinRequests = 0;
/** The last time stamp a recording was named by; names never repeat, even within one ms. */
let lastStamp = 0;

/** Puts another capture source in place (tests); none restores the microphone. */
export function setCaptureSource(source: StartCapture | null): void {
  startCapture = source ?? startMicrophoneCapture;
}

/** The studio's join request was seen (the editor tells). */
export function noteJoinRequest(): void {
  joinRequests++;
}

function folderOf(path: string): string {
  const slash = path.lastIndexOf("/");
  return slash < 0 ? "" : path.slice(0, slash + 1);
}

async function ensureFolder(folder: string): Promise<void> {
  if (folder === "") return;
  const fs = await hostFiles();
  const names = folder.split("/").filter((n) => n !== "");
  let path = "";
  for (const name of names) {
    path += `${path === "" && folder.startsWith("/") ? "/" : ""}${name}`;
    if ((await fs.kind(path)) !== "directory") await fs.createDirectory(path);
    path += "/";
  }
}

/**
 * Starts a recording. On iOS the caller names the file ("iospath"); on Android the recorder
 * names it in its own folder after the user id the caller passes there, and answers the path.
 */
async function startRecord(args: unknown): Promise<string> {
  const given = argText(args, "iospath");
  if (current) await stopRecording();
  let path: string;
  if (Application.isIos) {
    if (given === "")
      throw new PlatformException("bad-arguments", "startrecord needs the file under iospath");
    path = given;
  } else {
    lastStamp = Math.max(Date.now(), lastStamp + 1);
    path = `${ANDROID_RECORDING_FOLDER}${given}${lastStamp}.wav`;
  }
  await audioFiles.run(() => ensureFolder(folderOf(path)));
  const capture = startCapture();
  const recording: Recording = { path, capture };
  current = recording;
  try {
    await capture;
  } catch (error) {
    if (current === recording) current = null;
    const denied = error instanceof DOMException && error.name === "NotAllowedError";
    throw new PlatformException(
      denied ? "permission-denied" : "record-failed",
      denied ? "录音权限被拒绝" : `the recorder could not start: ${String(error)}`,
    );
  }
  return path;
}

/** Ends the current recording; its file is written on the file queue. */
function stopRecording(): Promise<string | null> {
  const recording = current;
  current = null;
  if (!recording) return Promise.resolve(null);
  return audioFiles.run(async () => {
    const capture = await recording.capture;
    const blobs = await capture.stop();
    const dataBytes = blobs.reduce((sum, blob) => sum + blob.size, 0);
    const file = new Blob([wavHeader(capture.format, dataBytes), ...blobs], { type: "audio/wav" });
    await (await hostFiles()).writeFile(recording.path, file);
    return recording.path;
  });
}

/**
 * Stops at once; the file follows. The Android recorder then reports "7"; when the studio
 * does not ask for a join in answer to it, "1" brings the recorded file back as the one to
 * adopt. iOS reports nothing: its callers go on by the calls they make next.
 */
function stopRecord(): null {
  const written = stopRecording();
  written
    .then((path) => {
      if (path === null || !Application.isAndroid) return;
      const before = joinRequests;
      sendNativeEvent({ type: "7" });
      // The event's listener runs before this timer: a join it asked for has been counted.
      setTimeout(() => {
        if (joinRequests === before) sendNativeEvent({ type: "1", path });
      }, 0);
    })
    .catch((error: unknown) => log.error("the recording could not be written", { error }));
  return null;
}

/** Whether a recording is running (tests, and the editor's guard). */
export function isRecording(): boolean {
  return current !== null;
}

export function installRecorderHost(): void {
  addHostMethods("encrypt", { startrecord: startRecord, stoprecord: stopRecord });
}
