import {
  type CSSProperties,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useRef,
  useState,
} from "react";
import { Application } from "../app/application";
import { AudioPlayerStates, type PlayerProvider } from "../pages/play/provider/player_provider";
import { w } from "../platform/screen_util";
import { imageAsset } from "../utils/image_asset";
import { KrImages } from "../utils/kr_images";
import { TimeUtil } from "../utils/time_util";

/** What a bar shows of one position text. */
interface ProgressValues {
  /** Ms, within 0 … max. */
  value: number;
  /** Ms. */
  max: number;
  position: string;
  total: string;
}

function readNumber(text: string): number {
  const value = Number(text);
  return Number.isFinite(value) && text.trim() !== "" ? value : 0;
}

/** A slider value never leaves its range, whatever the text says. */
function values(position: number, totalText: string): ProgressValues {
  const max = Math.max(0, readNumber(totalText));
  const value = Math.min(Math.max(0, position), max);
  return {
    value,
    max,
    position: TimeUtil.getMSTime(Math.max(0, position)),
    total: TimeUtil.getIntMSTime(Math.trunc(max)),
  };
}

/**
 * The controls page's reading of "position-length": the length after the last "-"; a text that
 * starts with "-" (a negative position) puts the thumb at the length.
 */
export function parseAudioProgress(text: string | null | undefined): ProgressValues {
  if (!text) return values(0, "0");
  const totalText = text.slice(text.lastIndexOf("-") + 1);
  const first = text.indexOf("-");
  const positionPart = first < 0 ? text : text.slice(0, first);
  const position = positionPart === "" ? readNumber(totalText) : readNumber(positionPart);
  return values(position, first < 0 ? "0" : totalText);
}

/** The studio's reading: the length is everything after the first "-". */
export function parseProgress(text: string | null | undefined): ProgressValues {
  if (!text) return values(0, "0");
  const first = text.indexOf("-");
  if (first < 0) return values(readNumber(text), "0");
  return values(readNumber(text.slice(0, first)), text.slice(first + 1));
}

/** The newest text of the player's position stream; nothing is replayed to a new listener. */
function usePositionText(player: PlayerProvider): string | null {
  const [text, setText] = useState<string | null>(null);
  useEffect(() => {
    const subscription = player.curPositionStream.listen(setText);
    return () => subscription.cancel();
  }, [player]);
  return text;
}

interface SliderProps {
  value: number;
  max: number;
  activeColor: string;
  inactiveColor: string;
  onChanged: (ms: number) => void;
  onChangeStart: (ms: number) => void;
  onChangeEnd: (ms: number) => void;
}

const THUMB = 6;
const TRACK = 2;

/**
 * A thin track with a round thumb, for finger and mouse alike (pointer capture keeps the drag
 * on the thumb outside the track). Between position events the fill glides, so the thumb moves
 * smoothly while playing; while dragging it follows the pointer at once.
 */
function ProgressSlider({
  value,
  max,
  activeColor,
  inactiveColor,
  onChanged,
  onChangeStart,
  onChangeEnd,
}: SliderProps): ReactNode {
  const track = useRef<HTMLDivElement>(null);
  const [drag, setDrag] = useState<number | null>(null);
  // A press on the bar is the bar's, not a pager's around it (pagers listen to the DOM directly).
  useEffect(() => {
    const el = track.current;
    if (!el) return;
    const keep = (event: Event) => event.stopPropagation();
    el.addEventListener("mousedown", keep);
    return () => el.removeEventListener("mousedown", keep);
  }, []);
  const shown = drag ?? value;
  const fraction = max > 0 ? shown / max : 0;

  const at = (clientX: number): number => {
    const box = track.current?.getBoundingClientRect();
    if (!box || box.width <= 0 || max <= 0) return 0;
    const f = Math.min(1, Math.max(0, (clientX - box.left) / box.width));
    return Math.trunc(f * max);
  };
  const down = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (max <= 0) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    event.stopPropagation();
    const v = at(event.clientX);
    setDrag(v);
    onChangeStart(v);
    onChanged(v);
  };
  const move = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (drag === null) return;
    event.stopPropagation();
    const v = at(event.clientX);
    setDrag(v);
    onChanged(v);
  };
  const up = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (drag === null) return;
    const v = event.type === "pointercancel" ? drag : at(event.clientX);
    setDrag(null);
    onChangeEnd(v);
  };
  const glide = drag === null ? "left 0.5s linear, width 0.5s linear" : "none";
  const bar: CSSProperties = {
    position: "absolute",
    top: "50%",
    height: TRACK,
    marginTop: -TRACK / 2,
    borderRadius: 1,
  };
  return (
    <div
      ref={track}
      role="slider"
      tabIndex={0}
      aria-valuemin={0}
      aria-valuemax={max}
      aria-valuenow={Math.trunc(shown)}
      data-testid="progress-slider"
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onKeyDown={(event) => {
        const step = event.key === "ArrowRight" ? 5000 : event.key === "ArrowLeft" ? -5000 : 0;
        if (!step || max <= 0) return;
        const v = Math.trunc(Math.min(max, Math.max(0, value + step)));
        onChanged(v);
        onChangeEnd(v);
      }}
      style={{
        position: "relative",
        flex: 1,
        height: 30,
        margin: `0 ${THUMB + 8}px`,
        touchAction: "none",
        cursor: max > 0 ? "pointer" : "default",
      }}
    >
      <div
        style={{
          ...bar,
          left: 0,
          right: 0,
          background: inactiveColor,
          opacity: inactiveColor === activeColor ? 0.3 : 1,
        }}
      />
      <div
        style={{ ...bar, left: 0, width: `${fraction * 100}%`, background: activeColor, transition: glide }}
      />
      <div
        data-part="thumb"
        style={{
          position: "absolute",
          top: "50%",
          left: `${fraction * 100}%`,
          width: THUMB * 2,
          height: THUMB * 2,
          margin: `${-THUMB}px 0 0 ${-THUMB}px`,
          borderRadius: THUMB,
          background: activeColor,
          transition: glide,
          boxShadow: "0 1px 3px rgba(0,0,0,0.25)",
        }}
      />
    </div>
  );
}

const LABEL: CSSProperties = {
  fontSize: 12,
  color: "#666666",
  fontVariantNumeric: "tabular-nums",
  flex: "none",
};

/** iOS pauses while the finger moves the thumb and resumes after the seek; Android plays on. */
function dragHandlers(player: PlayerProvider, playing: () => boolean, resumeWhen: () => boolean) {
  return {
    onChanged: (v: number) => player.sinkProgress(v),
    onChangeStart: () => {
      if (Application.isIos && playing()) player.pause();
    },
    onChangeEnd: (v: number) => {
      player.seekPlay(v);
      if (Application.isIos && resumeWhen()) player.resumePlay();
    },
  };
}

/** The controls page's bar: position, slider, length. */
export function PlayerAudioProgressWidget({
  player,
}: {
  player: PlayerProvider;
  isPlaying?: boolean;
}): ReactNode {
  const playing = player.playerState === AudioPlayerStates.PLAYING;
  const shown = parseAudioProgress(usePositionText(player));
  const handlers = dragHandlers(
    player,
    () => playing,
    () => playing,
  );
  return (
    <div data-testid="audio-progress" style={{ display: "flex", alignItems: "center", height: 30 }}>
      <span data-part="position" style={{ ...LABEL, width: Math.max(w(35), 35) }}>
        {shown.position}
      </span>
      <ProgressSlider
        value={shown.value}
        max={shown.max}
        activeColor="#FF484F"
        inactiveColor="#FF484F"
        {...handlers}
      />
      <span data-part="total" style={LABEL}>
        {shown.total}
      </span>
    </div>
  );
}

/** The studio's bar: its own play button (or the position), slider, length. */
export function PlayerProgressWidget({
  player,
  isShowBtn = true,
  onPressed,
  btnImage,
  btnLabel = "播放",
}: {
  player: PlayerProvider;
  isShowBtn?: boolean;
  onPressed?: () => void;
  btnImage?: string | null;
  /** What the button does now, for a screen reader: its picture's meaning. */
  btnLabel?: string;
  isPlaying?: boolean;
}): ReactNode {
  const playing = player.playerState === AudioPlayerStates.PLAYING;
  const shown = parseProgress(usePositionText(player));
  const handlers = dragHandlers(
    player,
    () => playing,
    () => player.playerState === AudioPlayerStates.PLAYING && playing,
  );
  return (
    <div data-testid="progress" style={{ display: "flex", alignItems: "center", height: 30 }}>
      {isShowBtn ? (
        <button
          type="button"
          aria-label={btnLabel}
          onClick={() => onPressed?.()}
          style={{ width: 18, height: 18, padding: 0, border: 0, background: "none", flex: "none" }}
        >
          <img src={imageAsset(btnImage ?? KrImages.speechsmalliconplay)} alt="" width={18} height={18} />
        </button>
      ) : (
        <span style={LABEL}>{shown.position}</span>
      )}
      <ProgressSlider
        value={shown.value}
        max={shown.max}
        activeColor="#FF484F"
        inactiveColor="#DEDEDE"
        {...handlers}
      />
      <span style={LABEL}>{shown.total}</span>
    </div>
  );
}
