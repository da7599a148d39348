import { Component, createRef, type ReactNode, type PointerEvent as ReactPointerEvent } from "react";
import { Application } from "../../app/application";
import { bus, type EventCallback } from "../../eventbus/event_bus";
import type { Lyric } from "../../model/lyric_model";
import { type ColorLike, cssColor } from "../../platform/navigator";
import { screenMetrics } from "../../platform/screen_util";
import { commonWhiteTextStyle } from "../../widgets/common_text_style";
import { textCss } from "../../widgets/kr_alert_frame";
import { buildLyricLines } from "./lyric_lines";
import { LyricScale } from "./lyric_scale";
import { contextCanvas, type LyricCanvas, LyricWidget, type MeasureText } from "./widget/lyric_widget";

interface LyricPageProps {
  /** The chapter's text; the page keeps the one it was first given. */
  content: string;
  /** The page's kind; the studio's is 0. */
  type?: number;
  /** The page's background. */
  color?: ColorLike;
  /** The height of the box the page sits in, in logical pixels: the drawing area never outgrows it. */
  maxHeight?: number;
}

/** A scroll to a new current line takes this long, at an even speed. */
const LINE_ANIMATION_MS = 300;
/** A drag ends this long after the finger is lifted. */
const DRAG_RELEASE_MS = 1000;
/** "rolltime" index: the auto-advance period. */
const ROLL_TIMES = [2000, 3000, 5000, 8000] as const;
const ROLL_OFF = 4;

type FrameHandle = { cancel(): void };

/** The next animation frame; a browser without frames (a test's) gets a timer. */
function nextFrame(run: (now: number) => void): FrameHandle {
  if (typeof requestAnimationFrame === "function") {
    const id = requestAnimationFrame(run);
    return { cancel: () => cancelAnimationFrame(id) };
  }
  const id = setTimeout(() => run(performance.now()), 16);
  return { cancel: () => clearTimeout(id) };
}

/** The canvas a text is measured on before the page's own canvas is there. */
let measuring: (LyricCanvas & { measure: MeasureText }) | null | undefined;

function measureCanvas(): (LyricCanvas & { measure: MeasureText }) | null {
  if (measuring !== undefined) return measuring;
  let context: CanvasRenderingContext2D | null = null;
  try {
    context = document.createElement("canvas").getContext("2d");
  } catch {
    context = null;
  }
  measuring = context ? contextCanvas(context) : null;
  return measuring;
}

/** Without a canvas (no drawing at all) a line is laid out by its characters. */
const estimate: MeasureText = (text, style) => {
  const size = style.fontSize ?? 14;
  return { width: text.length * size, height: Math.ceil(size * 1.2) };
};

/**
 * The teleprompter: the chapter's text in short centred lines that scroll up one line at a
 * time, by a vertical drag or, once switched on, every 2, 3, 5 or 8 s while recording runs. The
 * studio drives it with "startlyric", "stoplyric", "initlyric" and "rolltime"; it raises none.
 * Its listeners and timers end with it.
 */
export class LyricPageState extends Component<LyricPageProps> {
  lyrics: Lyric[] | null = null;
  lyricWidget: LyricWidget | null = null;
  curLine = 0;
  lineCounter = 0;
  firstStart = true;
  autoScroll = false;
  rollTime = 1000;
  scrollTimer: ReturnType<typeof setInterval> | null = null;
  lineController: FrameHandle | null = null;
  dragTimer: ReturnType<typeof setTimeout> | null = null;

  private readonly content: string;
  private mounted = false;
  private firstFrame: FrameHandle | null = null;
  private readonly canvas = createRef<HTMLCanvasElement>();
  private stopPainting: (() => void) | null = null;
  private dragFrom: number | null = null;
  private readonly handlers: [string, EventCallback][] = [
    ["startlyric", () => this.countdown()],
    ["stoplyric", () => this.cancelScrollTimer()],
    ["initlyric", () => this.toFirstLine()],
    ["rolltime", (value) => this.setRollTime(value)],
  ];

  constructor(props: LyricPageProps) {
    super(props);
    this.content = props.content;
  }

  override componentDidMount(): void {
    this.mounted = true;
    for (const [name, handler] of this.handlers) bus.on(name, handler);
    this.firstFrame = nextFrame(() => {
      this.firstFrame = null;
      this.buildLines();
    });
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    for (const [name, handler] of this.handlers) bus.off(name, handler);
    this.firstFrame?.cancel();
    this.cancelScrollTimer();
    this.lineController?.cancel();
    this.lineController = null;
    // A drag released just before the page closed must not act on a closed page.
    if (this.dragTimer !== null) clearTimeout(this.dragTimer);
    this.dragTimer = null;
    this.stopPainting?.();
  }

  override componentDidUpdate(): void {
    const painter = this.lyricWidget;
    if (!painter) return;
    if (!painter.isDragging) this.startLineAnim(this.curLine);
    painter.curLine = this.curLine;
    this.repaint();
  }

  private redraw(): void {
    if (this.mounted) this.forceUpdate();
  }

  private buildLines(): void {
    if (!this.mounted) return;
    const lyrics = buildLyricLines(this.content);
    const measure = measureCanvas()?.measure ?? estimate;
    this.lyrics = lyrics;
    this.lyricWidget = new LyricWidget(
      lyrics,
      0,
      (line) => {
        this.lineCounter = line;
      },
      measure,
    );
    this.stopPainting = this.lyricWidget.addListener(() => this.repaint());
    this.redraw();
  }

  // ---- the studio's events ----

  /** "startlyric": the auto-advance starts when it is switched on and none runs. */
  countdown(): void {
    if (!this.mounted) return;
    if (this.firstStart) {
      this.firstStart = false;
      this.lineCounter = 0;
    }
    if (!this.autoScroll || this.scrollTimer !== null) return;
    this.scrollTimer = setInterval(() => {
      const count = this.lyrics?.length ?? 0;
      if (count === 0) return;
      this.lineCounter++;
      this.curLine = this.lineCounter % count;
      this.redraw();
    }, this.rollTime);
  }

  private cancelScrollTimer(): void {
    if (this.scrollTimer !== null) clearInterval(this.scrollTimer);
    this.scrollTimer = null;
  }

  private toFirstLine(): void {
    if (!this.mounted) return;
    this.curLine = 0;
    this.redraw();
  }

  /** A running timer keeps its period until "stoplyric"; the next start takes the new one. */
  private setRollTime(value: unknown): void {
    if (typeof value !== "number") return;
    if (value >= 0 && value < ROLL_TIMES.length) {
      this.autoScroll = true;
      this.rollTime = ROLL_TIMES[value];
    } else if (value === ROLL_OFF) {
      this.autoScroll = false;
    }
  }

  // ---- scrolling ----

  startLineAnim(line: number): void {
    const painter = this.lyricWidget;
    if (!painter || line === painter.curLine) return;
    this.lineController?.cancel();
    const from = painter.offsetY;
    const to = -painter.computeScrollY(line);
    let start: number | null = null;
    const step = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / LINE_ANIMATION_MS);
      painter.offsetY = from + (to - from) * t;
      this.lineController = t < 1 ? nextFrame(step) : null;
    };
    this.lineController = nextFrame(step);
  }

  private onPointerDown = (event: ReactPointerEvent<HTMLDivElement>): void => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    this.dragFrom = event.clientY;
  };

  private onPointerMove = (event: ReactPointerEvent<HTMLDivElement>): void => {
    const painter = this.lyricWidget;
    if (this.dragFrom === null || !painter) return;
    const dy = event.clientY - this.dragFrom;
    if (dy === 0) return;
    this.dragFrom = event.clientY;
    if (!painter.isDragging) {
      painter.isDragging = true;
      this.redraw();
    }
    painter.offsetY = painter.offsetY + dy;
  };

  private onPointerUp = (): void => {
    if (this.dragFrom === null) return;
    this.dragFrom = null;
    if (this.lyricWidget?.isDragging) this.cancelDragTimer();
  };

  private cancelDragTimer(): void {
    if (this.dragTimer !== null) clearTimeout(this.dragTimer);
    this.dragTimer = setTimeout(() => {
      this.dragTimer = null;
      const painter = this.lyricWidget;
      if (!this.mounted || !painter?.isDragging) return;
      painter.isDragging = false;
      this.redraw();
    }, DRAG_RELEASE_MS);
  }

  // ---- drawing ----

  /** The drawing area, in the teleprompter's own scale, within the box it is given. */
  areaSize(): { width: number; height: number } {
    const metrics = screenMetrics();
    const width = (Application.screenWidth ?? metrics.width) - 30;
    const height =
      (Application.screenHeight ?? metrics.height) -
      56 -
      LyricScale.setWidth(150) -
      LyricScale.setWidth(50) -
      (Application.statusBarHeight ?? metrics.top) -
      LyricScale.setWidth(120);
    const box = this.props.maxHeight;
    return {
      width: Math.max(0, width),
      height: Math.max(0, box === undefined ? height : Math.min(height, box)),
    };
  }

  private repaint(): void {
    const element = this.canvas.current;
    const painter = this.lyricWidget;
    if (!element || !painter) return;
    const { width, height } = this.areaSize();
    const ratio = typeof devicePixelRatio === "number" && devicePixelRatio > 0 ? devicePixelRatio : 1;
    const pixelsWide = Math.round(width * ratio);
    const pixelsHigh = Math.round(height * ratio);
    if (element.width !== pixelsWide) element.width = pixelsWide;
    if (element.height !== pixelsHigh) element.height = pixelsHigh;
    let context: CanvasRenderingContext2D | null = null;
    try {
      context = element.getContext("2d");
    } catch {
      context = null;
    }
    if (!context) return;
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    painter.paint(contextCanvas(context), width, height);
  }

  override render(): ReactNode {
    const background = this.props.color === undefined ? "transparent" : cssColor(this.props.color);
    if (!this.lyrics) {
      return (
        <div
          data-testid="lyric-page"
          style={{
            height: "100%",
            background,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <span style={textCss(commonWhiteTextStyle)}>文本加载中。。。</span>
        </div>
      );
    }
    const { width, height } = this.areaSize();
    return (
      <div
        data-testid="lyric-page"
        style={{ height: "100%", background, display: "flex", justifyContent: "center", overflow: "hidden" }}
      >
        <div
          data-part="lyric-drag"
          role="presentation"
          onPointerDown={this.onPointerDown}
          onPointerMove={this.onPointerMove}
          onPointerUp={this.onPointerUp}
          onPointerCancel={this.onPointerUp}
          style={{ width, height, touchAction: "none", cursor: "grab" }}
        >
          <canvas ref={this.canvas} style={{ width, height, display: "block" }} />
        </div>
      </div>
    );
  }
}

/** The teleprompter as the studio embeds it. */
export const LyricPage = LyricPageState;
