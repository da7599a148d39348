import { Component, type KeyboardEvent, type ReactNode, type PointerEvent as ReactPointerEvent } from "react";
import { Application } from "../../app/application";
import { bus, type EventCallback } from "../../eventbus/event_bus";
import type { RecorderClippingModel } from "../../model/recorder_clipping_model";
import { log } from "../../platform/log";
import { h, w } from "../../platform/screen_util";
import { imageAsset } from "../../utils/image_asset";
import { KrColor } from "../../utils/kr_color";
import { KrImages } from "../../utils/kr_images";
import { MehodChannelUtil } from "../../utils/method_channel_util";
import { Screen } from "../../utils/screen";
import { TimeUtil } from "../../utils/time_util";
import type { PlayerProvider } from "../play/provider/player_provider";
import { RecorderClippingItemWidget } from "./recorder_clipping_item_widget";

/** Every bar stands for a fiftieth of the recording, however many bars there are. */
const CLIPPING_BARS = 50;
const STRIP_HEIGHT = 180;
const POLL_MS = 1000;
/** The track's origin: a handle here stands for 0 ms. */
const ORIGIN = 14;
/** Where the play head stands before anything played. */
const PLAY_START = 18;
const HEAD_BLUE = "#2196F3";
/** The handles' pictures and the play head's line. */
const HANDLE_HEIGHT = 110;
const HEAD_TOP = 30;
const HEAD_LINE = 95;
const LABEL_LINE = 14;
/**
 * The play head starts over the left handle and takes a touch first; each handle also takes
 * touches on its outer side, so that a finger finds it there.
 */
const GRIP_SLOP = 14;
/** What the handles and the play head are, for a screen reader. */
export const LEFT_HANDLE_LABEL = "选择开始";
export const RIGHT_HANDLE_LABEL = "选择结束";
export const PLAY_HEAD_LABEL = "播放位置";

/**
 * Which of the 50 bars a range selects, from its handles' fractions of the track. A bar a
 * handle stands in counts as unselected, so with both handles at the ends bar 0 is grey and
 * bars 1 to 49 are selected; crossed handles select nothing.
 */
export function clippingSelection(leftFraction: number, rightFraction: number): boolean[] {
  const index = (fraction: number) => (fraction > 0 ? Math.trunc(fraction * CLIPPING_BARS) : 0);
  const left = index(leftFraction);
  const right = index(rightFraction);
  return Array.from({ length: CLIPPING_BARS }, (_, i) => left < i && i < right);
}

interface RecorderClippingListWidgetProps {
  /** The studio's bars; recoloured in place to show the selection. */
  bars: RecorderClippingModel[];
  /** Android: the main recording's path (not read); iOS: its file name under the app's folder. */
  audioUrl: string;
  leftClickCallback: (ms: number) => void;
  rightClickCallback: (ms: number) => void;
  playerProvider: PlayerProvider;
}

type Dragged = "before" | "after" | "play";

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * The studio's waveform strip: 50 decorative bars whose colours show the selected range, two
 * handles that select it (reported in ms through the two callbacks) and a play head that
 * follows the preview once a second and seeks where it is let go. The studio drives it by the
 * event-bus names below; its listeners and its poll end with it.
 */
export class RecorderClippingListWidgetState extends Component<RecorderClippingListWidgetProps> {
  private static _rightBorder: number | null = null;

  static readonly leftBorder = 10.0;

  /** Taken from the screen's width at first use and kept, like every strip's. */
  static get rightBorder(): number {
    RecorderClippingListWidgetState._rightBorder ??= Screen.width - 40;
    return RecorderClippingListWidgetState._rightBorder;
  }

  static get leftRealityBorder(): number {
    return RecorderClippingListWidgetState.leftBorder + 10;
  }

  static get rightRealityBorder(): number {
    return RecorderClippingListWidgetState.rightBorder - 10;
  }

  /** The track's length: a handle at `rightBorder` stands for the whole recording. */
  static get allLenth(): number {
    const s = RecorderClippingListWidgetState;
    return s.rightRealityBorder - s.leftRealityBorder + 16;
  }

  /** Tests measure the strip on a screen of their own. */
  static _resetForTests(): void {
    RecorderClippingListWidgetState._rightBorder = null;
  }

  /** The bars, kept from the first construction: the studio recolours the same list. */
  readonly bars: RecorderClippingModel[];
  xPositionBefore = ORIGIN;
  xPositionAfter = RecorderClippingListWidgetState.rightBorder;
  xPositionPlay = PLAY_START;
  leftFraction = 0.0;
  rightFraction = 100.0;
  durationMs = 0;
  positionMs = 0;
  /** Position polling is off. */
  isPaused = true;
  /** The play head is held. */
  isDragging = false;
  private positionTimer: ReturnType<typeof setInterval> | null = null;
  private alive = false;
  private dragged: Dragged | null = null;
  private lastX = 0;
  private readonly handlers: [string, EventCallback][] = [
    ["init_clipping", () => this.initClipping()],
    [
      "set_duration",
      (value) => {
        this.durationMs = typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : 0;
        this.isPaused = false;
      },
    ],
    ["settop_clipping", () => (this.isPaused = true)],
    ["setstart_clipping", () => (this.isPaused = true)],
    ["setstart_clipping2", () => (this.isPaused = false)],
  ];

  constructor(props: RecorderClippingListWidgetProps) {
    super(props);
    this.bars = props.bars;
  }

  /** The bus listeners while the strip is on screen. */
  private subscribed: [string, EventCallback][] = [];

  override componentDidMount(): void {
    this.alive = true;
    this.subscribed = this.handlers.map(([name, handle]) => {
      const redrawn: EventCallback = (value) => {
        if (!this.alive) return;
        handle(value);
        this.forceUpdate();
      };
      bus.on(name, redrawn);
      return [name, redrawn];
    });
    this.positionTimer = setInterval(() => this.tick(), POLL_MS);
  }

  override componentWillUnmount(): void {
    this.alive = false;
    for (const [name, redrawn] of this.subscribed) bus.off(name, redrawn);
    this.subscribed = [];
    if (this.positionTimer !== null) clearInterval(this.positionTimer);
    this.positionTimer = null;
  }

  private initClipping(): void {
    const s = RecorderClippingListWidgetState;
    for (const bar of this.bars) bar.color = KrColor.recorderTextColor;
    this.rightFraction = 100.0;
    this.leftFraction = 0.0;
    this.xPositionBefore = ORIGIN;
    this.xPositionAfter = s.rightBorder;
    this.xPositionPlay = ORIGIN;
    this.durationMs = 0;
    this.isPaused = true;
  }

  private timeAt(x: number): number {
    return ((x - ORIGIN) / RecorderClippingListWidgetState.allLenth) * this.durationMs;
  }

  // ---- the position poll ----

  private tick(): void {
    if (!this.alive) return;
    this.forceUpdate();
    if (this.isPaused || this.isDragging) return;
    const asked = Application.isIos
      ? MehodChannelUtil.getCurrentPosition({ iosPath: Application.iosPath + this.props.audioUrl })
      : MehodChannelUtil.getCurrentPosition();
    asked.then(
      (position) => {
        if (!this.alive || position === null) return;
        this.positionMs = position;
        // A strip without a length keeps its play head at the start.
        this.xPositionPlay =
          this.durationMs > 0
            ? (position / this.durationMs) * RecorderClippingListWidgetState.allLenth + PLAY_START
            : ORIGIN;
        this.forceUpdate();
      },
      // A poll that fails leaves the play head where it was; the next one asks again.
      (error: unknown) => log.debug("the play position could not be read", { error: String(error) }),
    );
  }

  // ---- dragging ----

  /** A handle moved by `dx`; it stops at the ends of the track and at the other handle. */
  private moveHandle(which: "before" | "after", dx: number): void {
    const s = RecorderClippingListWidgetState;
    if (which === "before") {
      this.xPositionBefore = clamp(
        this.xPositionBefore + dx,
        ORIGIN,
        Math.min(s.rightBorder, this.xPositionAfter),
      );
      this.leftFraction = (this.xPositionBefore - ORIGIN) / s.allLenth;
      this.props.leftClickCallback(this.timeAt(this.xPositionBefore));
    } else {
      this.xPositionAfter = clamp(
        this.xPositionAfter + dx,
        Math.max(ORIGIN, this.xPositionBefore),
        s.rightBorder,
      );
      this.rightFraction = (this.xPositionAfter - ORIGIN) / s.allLenth;
      this.props.rightClickCallback(this.timeAt(this.xPositionAfter));
    }
    this.forceUpdate();
  }

  /** Letting a handle go shows the selection on the bars. */
  private recolour(): void {
    const selected = clippingSelection(this.leftFraction, this.rightFraction);
    this.bars.forEach((bar, i) => {
      bar.color = selected[i] ? KrColor.recorderTextColor : KrColor.colorECECEC;
    });
    this.forceUpdate();
  }

  private movePlayHead(dx: number): void {
    const s = RecorderClippingListWidgetState;
    this.xPositionPlay = clamp(this.xPositionPlay + dx, s.leftBorder, s.rightBorder);
    this.forceUpdate();
  }

  private releasePlayHead(): void {
    const target = Math.trunc(clamp(this.timeAt(this.xPositionPlay), 0, this.durationMs));
    if (Application.isIos && this.isPaused) {
      this.positionMs = target;
      this.forceUpdate();
    }
    this.props.playerProvider.seekPlay(target);
    this.isDragging = false;
  }

  private readonly down = (which: Dragged) => (event: ReactPointerEvent<HTMLElement>) => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    event.stopPropagation();
    this.dragged = which;
    this.lastX = event.clientX;
    if (which === "play") this.isDragging = true;
  };

  private readonly move = (event: ReactPointerEvent<HTMLElement>) => {
    const which = this.dragged;
    if (which === null) return;
    event.stopPropagation();
    const dx = event.clientX - this.lastX;
    this.lastX = event.clientX;
    if (dx === 0) return;
    if (which === "play") this.movePlayHead(dx);
    else this.moveHandle(which, dx);
  };

  private readonly up = () => {
    const which = this.dragged;
    if (which === null) return;
    this.dragged = null;
    if (which === "play") this.releasePlayHead();
    else this.recolour();
  };

  /** The arrow keys move a handle or the play head by one bar's worth of the track. */
  private readonly key = (which: Dragged) => (event: KeyboardEvent<HTMLElement>) => {
    const step = RecorderClippingListWidgetState.allLenth / CLIPPING_BARS;
    const dx = event.key === "ArrowRight" ? step : event.key === "ArrowLeft" ? -step : 0;
    if (dx === 0) return;
    event.preventDefault();
    if (which === "play") {
      this.isDragging = true;
      this.movePlayHead(dx);
      this.releasePlayHead();
    } else {
      this.moveHandle(which, dx);
      this.recolour();
    }
  };

  private label(ms: number): string {
    return this.durationMs === 0 ? "00:00" : TimeUtil.getMSTime(ms);
  }

  private drag(which: Dragged, label: string, valueMs: number) {
    return {
      role: "slider",
      tabIndex: 0,
      "aria-label": label,
      "aria-valuemin": 0,
      "aria-valuemax": this.durationMs,
      "aria-valuenow": Math.trunc(valueMs),
      "aria-valuetext": this.label(valueMs),
      "data-part": which === "play" ? "play-head" : `handle-${which}`,
      onPointerDown: this.down(which),
      onPointerMove: this.move,
      onPointerUp: this.up,
      onPointerCancel: this.up,
      onKeyDown: this.key(which),
    } as const;
  }

  override render(): ReactNode {
    const before = this.timeAt(this.xPositionBefore);
    const after = this.timeAt(this.xPositionAfter);
    const played = this.durationMs === 0 ? 0 : this.positionMs;
    const text = {
      fontSize: 10,
      color: KrColor.color666666.css,
      lineHeight: `${LABEL_LINE}px`,
      whiteSpace: "nowrap",
    } as const;
    return (
      <div
        data-testid="clipping-strip"
        style={{ position: "relative", height: STRIP_HEIGHT, overflow: "hidden", touchAction: "none" }}
      >
        <div
          aria-hidden="true"
          style={{
            position: "absolute",
            top: 30,
            left: 0,
            right: 0,
            display: "flex",
            justifyContent: "center",
            gap: w(4.2),
          }}
        >
          {this.bars.map((bar, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the bars are a fixed row, recoloured in place
            <RecorderClippingItemWidget key={i} model={bar} />
          ))}
        </div>
        <div
          {...this.drag("after", RIGHT_HANDLE_LABEL, after)}
          style={{ ...handleBox, left: this.xPositionAfter, top: h(20), paddingRight: GRIP_SLOP }}
        >
          <img
            src={imageAsset(KrImages.speecheditoroperatingafter)}
            alt=""
            width={16}
            height={HANDLE_HEIGHT}
          />
          <span style={text}>{this.label(after)}</span>
        </div>
        <div
          {...this.drag("before", LEFT_HANDLE_LABEL, before)}
          style={{
            ...handleBox,
            left: this.xPositionBefore - GRIP_SLOP,
            top: h(20),
            paddingLeft: GRIP_SLOP,
          }}
        >
          <img
            src={imageAsset(KrImages.speecheditoroperatingbefore)}
            alt=""
            width={16}
            height={HANDLE_HEIGHT}
          />
          <span style={text}>{this.label(before)}</span>
        </div>
        <div
          {...this.drag("play", PLAY_HEAD_LABEL, played)}
          style={{
            ...handleBox,
            left: this.xPositionPlay,
            top: HEAD_TOP,
            width: w(30),
            alignItems: "center",
            background: KrColor.transparencyColor.css,
          }}
        >
          <div style={{ width: 3, height: HEAD_LINE, background: HEAD_BLUE }} />
          {/* On the row below the handles' times, so that it never covers one where they meet. */}
          <span style={{ ...text, marginTop: playLabelDrop() }}>{this.label(played)}</span>
        </div>
      </div>
    );
  }
}

/** How far below the play head's line its time goes to clear the handles' row of times. */
function playLabelDrop(): number {
  const handlesRowEnd = h(20) + HANDLE_HEIGHT + LABEL_LINE;
  return Math.max(0, handlesRowEnd + 2 - (HEAD_TOP + HEAD_LINE));
}

const handleBox = {
  position: "absolute",
  display: "flex",
  flexDirection: "column",
  alignItems: "flex-start",
  cursor: "ew-resize",
  touchAction: "none",
  outline: "none",
} as const;

/** The strip as the studio builds it. */
export const RecorderClippingListWidget = RecorderClippingListWidgetState;
