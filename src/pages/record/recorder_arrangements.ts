import { bus } from "../../eventbus/event_bus";
import { type Color, KrColor } from "../../utils/kr_color";
import { KrImages } from "../../utils/kr_images";

/** The teleprompter's heights in its own design units, by arrangement. */
export const LYRIC_READY = 1240;
const LYRIC_STOPPED = 860;
const LYRIC_EDITING = 720;
/** A range longer than this, in seconds, may be re-read. */
const RE_READ_MIN_S = 60.0;

/** What the studio's arrangements set: which parts show and the buttons' pictures. */
interface Arranged {
  buttonLabel: string;
  type: number;
  isClipping: boolean;
  labelHidden: boolean;
  mainButtonImage: string;
  previewButtonImage: string;
  leftButtonImage: string;
  rightButtonImage: string;
  lyricHeight: number;
  lyricBackground: Color;
  progressHidden: boolean;
  bottomBarHidden: boolean;
  waveformHidden: boolean;
  editButtonsHidden: boolean;
  readonly durationMs: number;
  readonly selectStart: number;
  readonly selectEnd: number;
  readonly isReRecorder: boolean;
  resetReRecorder(): void;
}

/** Ready for a first take. */
export function arrangeInit(s: Arranged): void {
  s.buttonLabel = "开始演说";
  s.type = 0;
  s.isClipping = false;
  s.mainButtonImage = KrImages.iconspeak;
  s.lyricHeight = LYRIC_READY;
  s.progressHidden = true;
  s.bottomBarHidden = true;
}

/** A take recording. */
export function arrangePlay(s: Arranged): void {
  s.type = 1;
  s.mainButtonImage = KrImages.iconstop;
  s.lyricHeight = LYRIC_READY;
  s.progressHidden = true;
  s.bottomBarHidden = true;
}

/** A recording stopped: its progress bar and the bottom bar. */
export function arrangeStop(s: Arranged): void {
  s.type = 0;
  s.mainButtonImage = KrImages.iconspeak;
  s.lyricHeight = LYRIC_STOPPED;
  s.progressHidden = false;
  s.bottomBarHidden = false;
  s.waveformHidden = true;
  s.editButtonsHidden = true;
}

/** The editing view: the waveform strip set to the recording's length, and the edit buttons. */
export function arrangeClip(s: Arranged): void {
  s.type = 1;
  bus.emit("init_clipping");
  bus.emit("set_duration", s.durationMs);
  s.mainButtonImage = KrImages.iconstop;
  s.lyricHeight = LYRIC_EDITING;
  s.progressHidden = true;
  s.bottomBarHidden = true;
  s.isClipping = true;
  s.waveformHidden = false;
  s.editButtonsHidden = false;
}

/** Out of the editing view, before the stopped arrangement. */
export function arrangeReturn(s: Arranged): void {
  s.labelHidden = false;
  s.leftButtonImage = KrImages.speecheditorrereaddefault;
  s.rightButtonImage = KrImages.speecheditordelete;
  s.resetReRecorder();
  s.previewButtonImage = KrImages.speechsmalliconplay;
  s.isClipping = false;
  s.type = 0;
  s.lyricBackground = KrColor.transparencyColor;
  bus.emit("setstart_clipping");
}

/**
 * The re-read button is live only for a range of more than a minute. While a take waits to
 * be merged the left button cancels it, and its picture says so.
 */
export function arrangeReReadIcon(s: Arranged): void {
  if (s.isReRecorder && s.leftButtonImage === KrImages.speecheditorcancel) return;
  s.leftButtonImage =
    s.selectEnd - s.selectStart > RE_READ_MIN_S
      ? KrImages.speecheditorrereaddefault
      : KrImages.speecheditorrereadnoclick;
}
