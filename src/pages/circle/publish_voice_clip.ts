import { Application } from "../../app/application";
import { bus } from "../../eventbus/event_bus";
import { log } from "../../platform/log";
import { MehodChannelUtil } from "../../utils/method_channel_util";
import { Toast } from "../../utils/toast";

/** The longest clip, in seconds; the recording stops by itself one tick after it. */
export const CLIP_SECONDS = 60;
/** iOS records and converts under these names in the temporary folder: a new clip overwrites the last. */
const IOS_CLIP_M4A = "publishcircle.m4a";
const IOS_CLIP_WAV = "publishcircle.wav";

/** The record button's scale runs from `from` to `to` over the page's one 2.6 s animation. */
export interface ScaleRange {
  from: number;
  to: number;
}

/**
 * The publish page's press-and-hold voice clip: a count of seconds up to 60, the native recorder,
 * on iOS the conversion to WAV, and the clip's path and length for the post.
 */
export class PublishVoiceClip {
  countdown = CLIP_SECONDS;
  /** Whole seconds, fixed when a recording ends. */
  voiceSeconds = 0;
  /** The clip's file; empty while there is none. */
  voicePath = "";
  voicePlaying = false;
  scaleRange: ScaleRange = { from: 0.5, to: 1.0 };

  private recordTimer: ReturnType<typeof setInterval> | null = null;
  /** A press is held (between the pointer going down and the recording's end). */
  private held = false;
  /** The native recorder runs (from the press to the stop at 61 s or at the release). */
  private recording = false;
  /** Counts presses, so a late answer of an earlier start is told apart. */
  private take = 0;
  private ended = false;

  constructor(
    /** Redraws the page, only while it lives. */
    private readonly redraw: () => void,
  ) {}

  /** A press is held: the bubble waits for the recording's end to show the new clip. */
  get isHeld(): boolean {
    return this.held;
  }

  /** The pointer went down on the record button. */
  press(): void {
    // A second finger on the button while one holds it starts nothing more.
    if (this.held || this.ended) return;
    this.held = true;
    this.recording = true;
    const take = ++this.take;
    bus.emit("stopplay", "");
    this.scaleRange = { from: 1.0, to: 0.8 };
    this.countdown = CLIP_SECONDS;
    this.redraw();
    this.startCountdownTimer();
    this.voicePath = Application.iosPath + IOS_CLIP_M4A;
    MehodChannelUtil.startRecord({ iosPath: this.voicePath }).then(
      (path) => {
        if (take !== this.take || this.ended || Application.isIos || path == null) return;
        // A start answered after a release under a second leaves no clip, as the release decided.
        if (!this.held && this.voiceSeconds < 1) return;
        this.voicePath = path;
        this.redraw();
      },
      (error: unknown) => {
        log.warn("the recorder did not start", { error: String(error) });
        if (take !== this.take || this.ended) return;
        // Nothing is being recorded: no clip comes of this press.
        this.stopTimer();
        this.held = false;
        this.recording = false;
        this.voicePath = "";
        this.voiceSeconds = 0;
        this.scaleRange = { from: 0.8, to: 1.0 };
        Toast.showPosition({ msg: "录音失败" });
        this.redraw();
      },
    );
  }

  startCountdownTimer(): void {
    this.stopTimer();
    this.recordTimer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    if (this.ended) return;
    if (this.countdown >= 1) {
      this.countdown -= 1;
    } else {
      this.scaleRange = { from: 0.8, to: 1.0 };
      this.voiceSeconds = CLIP_SECONDS - this.countdown;
      this.stopRecorder();
      this.stopTimer();
    }
    this.redraw();
  }

  /** The pointer came up, left the button or was taken by another gesture. */
  cancelRecord(): void {
    if (!this.held || this.ended) return;
    this.held = false;
    this.scaleRange = { from: 0.8, to: 1.0 };
    this.voiceSeconds = CLIP_SECONDS - this.countdown;
    this.redraw();
    this.stopTimer();
    // Stopped again when the count already stopped it: a second stop does nothing.
    this.stopRecorder();
    if (this.voiceSeconds < 1) {
      this.voicePath = "";
      this.redraw();
      return;
    }
    if (!Application.isIos) return;
    const take = this.take;
    const wav = Application.iosPath + IOS_CLIP_WAV;
    MehodChannelUtil.covertM4AToWAV({ m4a: this.voicePath, wav })
      .catch((error: unknown) => {
        log.warn("the clip was not converted", { error: String(error) });
        return null;
      })
      .then((answer) => {
        if (take !== this.take || this.ended) return;
        if (answer === "1") {
          this.voicePath = wav;
        } else {
          this.voicePath = "";
          Toast.showPosition({ msg: "录音失败" });
        }
        this.redraw();
      });
  }

  /** The bubble's close icon: no clip; a preview that plays goes on, the file stays. */
  removeClip(): void {
    this.voiceSeconds = 0;
    this.voicePath = "";
    this.redraw();
  }

  /** The page has ended: the count stops, and so does a recording still running. */
  dispose(): void {
    this.stopTimer();
    if (this.recording) this.stopRecorder();
    this.held = false;
    this.ended = true;
  }

  private stopRecorder(): void {
    this.recording = false;
    MehodChannelUtil.stopRecord().catch((error: unknown) =>
      log.warn("the recorder did not stop", { error: String(error) }),
    );
  }

  private stopTimer(): void {
    if (this.recordTimer !== null) clearInterval(this.recordTimer);
    this.recordTimer = null;
  }
}
