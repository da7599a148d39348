/*
 * Draws the publish page from one state object and sends every action back through that object's
 * callbacks. A slider turns a pointer position or arrow key into a number and hands it up through
 * its row to setVoice or setMusic; the knob moves only when the owner renders again with the new
 * value. The preset buttons and the preview button work the same way: the screen reports the tap
 * and shows what the next state says. The only thing kept here between events is a slider's drag
 * flag, so the owner must hold all values and keep them consistent.
 */
import { type CSSProperties, type ReactNode, type PointerEvent as ReactPointerEvent, useRef } from "react";
import { imageAsset } from "../../utils/image_asset";
import { KrColor } from "../../utils/kr_color";
import * as KrImageWords from "../../utils/kr_image_words";
import { KrImages } from "../../utils/kr_images";
import { PlayerProgressWidget } from "../../widgets/player_audio_progress_widget";
import type { PlayerProvider } from "../play/provider/player_provider";

/** The words of each preset, in the order of the presets. */
const PRESET_WORDS = [
  KrImageWords.effect1default,
  KrImageWords.effect2default,
  KrImageWords.effect3default,
  KrImageWords.effect4default,
  KrImageWords.effect5default,
  KrImageWords.effect6default,
  KrImageWords.effect7default,
  KrImageWords.effect8default,
];

/**
 * Strips the browser's own button look so that only the image inside is seen. The preset buttons
 * spread it first and then add their size.
 */
const PLAIN_BUTTON: CSSProperties = { padding: 0, border: 0, background: "none", cursor: "pointer" };
const RED = "#FF484F";
/**
 * The knob's radius in px. The track takes the same margin on both sides, so at 0 and at 100 the
 * knob overhangs the track by 9 px and still stays inside the row. Its top of 15 - 9 = 6 centres
 * it on the 2 px line, which runs from 14 to 16.
 */
const THUMB = 9;

/**
 * A continuous slider from 0 to 100 without steps: each move reports the floating value. Finger
 * and mouse drag it (the pointer is captured), arrow keys move it by 1.
 */
function VolumeSlider({
  label,
  value,
  onChanged,
}: {
  /**
   * Read out as the slider's name; the slider itself draws no text.
   */
  label: string;
  value: number;
  onChanged: (value: number) => void;
}): ReactNode {
  // Measured anew at each pointer event, so a track that has moved or changed its width between
  // two moves still gives the right value.
  const track = useRef<HTMLDivElement>(null);
  // A ref and not state: the change needs no render, and the next move event reads it at once.
  const dragging = useRef(false);
  // Turns a pointer's x into a value: on a track starting at 100 and 200 wide, x 150 gives 50 /
  // 200 * 100 = 25. A captured pointer can run past either end, so the result is held within 0 and
  // 100.
  const at = (clientX: number): number => {
    const box = track.current?.getBoundingClientRect();
    // A track without a width would divide by zero, so the value stays as it is.
    if (!box || box.width <= 0) return value;
    return Math.min(100, Math.max(0, ((clientX - box.left) / box.width) * 100));
  };
  // A press already reports the value under it, so a tap on the track moves the knob without any
  // drag.
  const down = (event: ReactPointerEvent<HTMLDivElement>) => {
    // Capture keeps the moves coming to this track after the finger leaves its 30 px strip. The
    // optional call skips it where the element has no such method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    event.stopPropagation();
    dragging.current = true;
    onChanged(at(event.clientX));
  };
  const move = (event: ReactPointerEvent<HTMLDivElement>) => {
    // A mouse passing over the track sends moves too; without this check, hovering would change
    // the volume.
    if (!dragging.current) return;
    event.stopPropagation();
    onChanged(at(event.clientX));
  };
  // Serves both a lifted and a cancelled pointer. It reports nothing, as the last press or move
  // has already given the final value.
  const up = () => {
    dragging.current = false;
  };
  // The fill and the knob are placed straight from this and nothing is clamped here, so the value
  // must already lie within 0 and 100.
  const fraction = value / 100;
  return (
    <div
      ref={track}
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.trunc(value)}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onKeyDown={(event) => {
        // Any other key gives 0 and changes nothing.
        const step = event.key === "ArrowRight" ? 1 : event.key === "ArrowLeft" ? -1 : 0;
        // The fractional part left by a drag survives a step (40.6 becomes 41.6), except at the
        // ends, where 99.5 + 1 is cut to 100.
        if (step) onChanged(Math.min(100, Math.max(0, value + step)));
      }}
      style={{ position: "relative", flex: 1, height: 30, margin: `0 ${THUMB}px`, touchAction: "none" }}
    >
      <div
        style={{
          position: "absolute",
          top: 14,
          left: 0,
          right: 0,
          height: 2,
          background: "rgba(255,255,255,0.45)",
        }}
      />
      <div
        style={{
          position: "absolute",
          top: 14,
          left: 0,
          width: `${fraction * 100}%`,
          height: 2,
          background: RED,
        }}
      />
      <div
        data-part="thumb"
        style={{
          position: "absolute",
          top: 15 - THUMB,
          left: `calc(${fraction * 100}% - ${THUMB}px)`,
          width: THUMB * 2,
          height: THUMB * 2,
          borderRadius: THUMB,
          background: "#FFFFFF",
          boxShadow: "0 1px 3px rgba(0,0,0,0.3)",
        }}
      />
    </div>
  );
}

/**
 * One labelled slider. The visible label is hidden from screen readers because the slider carries
 * the same text as its own name and it would be read twice.
 */
function VolumeRow({
  label,
  value,
  onChanged,
}: {
  label: string;
  value: number;
  onChanged: (value: number) => void;
}): ReactNode {
  return (
    <div style={{ display: "flex", alignItems: "center", height: 44 }}>
      <span aria-hidden="true" style={{ width: 72, fontSize: 14, color: "#FFFFFF", flex: "none" }}>
        {label}
      </span>
      <VolumeSlider label={label} value={value} onChanged={onChanged} />
    </div>
  );
}

/** What the screen reads and calls of its publish page. */
export interface CommitRecorderScreenState {
  /**
   * Either name may be null and is then drawn as empty text; the minimum heights below keep the
   * layout in place.
   */
  readonly props: { readonly worksName: string | null; readonly authorName: string | null };
  readonly player: PlayerProvider;
  /** The preview: 0 stopped or paused, 1 playing. */
  readonly playState: number;
  /**
   * Chosen by the owner, while the button's label is derived here from playState: both must change
   * together.
   */
  readonly previewButtonImage: string;
  /**
   * From 0 to 100 and possibly fractional; the slider announces it cut to a whole number, 40.7 as
   * 40.
   */
  readonly voiceSliderValue: number;
  readonly musicSliderValue: number;
  /**
   * Matched by position with PRESET_WORDS, which gives each button its key and label, so the order
   * must be the same and there can be no more than eight.
   */
  readonly effectImages: readonly string[];
  /**
   * Counts from 0, unlike choosePreset: the third button is marked pressed when this is 2, and its
   * tap calls choosePreset(3).
   */
  readonly effectIndex: number;
  /**
   * Called for the press and for each move of a drag, so it runs many times in one gesture.
   */
  readonly setVoice: (value: number) => void;
  readonly setMusic: (value: number) => void;
  /** Preset k, 1 to 8. */
  readonly choosePreset: (k: number) => void;
  /**
   * One callback for both play and pause; the owner decides which is meant.
   */
  readonly previewTap: () => void;
  readonly save: () => void;
  readonly publish: () => void;
}

export function CommitRecorderScreen({ state: s }: { state: CommitRecorderScreenState }): ReactNode {
  // Anything but 1 counts as stopped.
  const playing = s.playState === 1;
  return (
    <div
      data-testid="commit-recorder-page"
      data-state={playing ? "playing" : "stopped"}
      style={{ minHeight: "100%", background: "#FFFFFF", padding: "12px 16px 24px", boxSizing: "border-box" }}
    >
      <div
        data-part="volumes"
        style={{
          padding: "12px 16px",
          borderRadius: 8,
          backgroundImage: `url(${imageAsset(KrImages.submitbg)})`,
          backgroundSize: "cover",
          backgroundPosition: "center",
        }}
      >
        <VolumeRow label="人声音量" value={s.voiceSliderValue} onChanged={s.setVoice} />
        <VolumeRow label="背景音量" value={s.musicSliderValue} onChanged={s.setMusic} />
      </div>
      <div style={{ marginTop: 20, fontSize: 15, fontWeight: 600, color: KrColor.fontcolor.css }}>
        添加音效
      </div>
      <div
        data-part="presets"
        style={{ display: "grid", gridTemplateColumns: "repeat(4, 1fr)", gap: "12px 0", marginTop: 12 }}
      >
        {s.effectImages.map((image, i) => (
          <button
            key={PRESET_WORDS[i]}
            type="button"
            aria-pressed={s.effectIndex === i}
            aria-label={PRESET_WORDS[i]}
            onClick={() => s.choosePreset(i + 1)}
            style={{ ...PLAIN_BUTTON, justifySelf: "center", width: 64, height: 64 }}
          >
            <img src={imageAsset(image)} alt="" width={64} height={64} />
          </button>
        ))}
      </div>
      <div style={{ marginTop: 28, textAlign: "center" }}>
        <div
          data-part="works-name"
          style={{ fontSize: 18, fontWeight: 600, color: "#333333", minHeight: 25, lineHeight: "25px" }}
        >
          {s.props.worksName ?? ""}
        </div>
        <div data-part="author-name" style={{ marginTop: 4, fontSize: 13, color: "#999999", minHeight: 18 }}>
          {s.props.authorName ?? ""}
        </div>
      </div>
      <div
        data-part="progress"
        style={{
          marginTop: 20,
          padding: "0 14px",
          height: 48,
          display: "flex",
          alignItems: "center",
          borderRadius: 24,
          background: "#F6F6F6",
        }}
      >
        <div style={{ flex: 1 }}>
          <PlayerProgressWidget
            player={s.player}
            onPressed={s.previewTap}
            btnImage={s.previewButtonImage}
            btnLabel={playing ? "暂停" : "播放"}
          />
        </div>
      </div>
      <div style={{ display: "flex", justifyContent: "space-between", gap: 12, marginTop: 32 }}>
        <button type="button" aria-label={KrImageWords.buttonstorage} onClick={s.save} style={PLAIN_BUTTON}>
          <img src={imageAsset(KrImages.buttonstorage)} alt="" width={160} height={50} />
        </button>
        <button
          type="button"
          aria-label={KrImageWords.buttonvoiceshort}
          onClick={s.publish}
          style={PLAIN_BUTTON}
        >
          <img src={imageAsset(KrImages.buttonvoiceshort)} alt="" width={160} height={50} />
        </button>
      </div>
    </div>
  );
}
