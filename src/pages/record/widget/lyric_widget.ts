import type { Lyric } from "../../../model/lyric_model";
import { cssColor } from "../../../platform/navigator";
import { commonGrayTextStyle, recordTextStyle } from "../../../widgets/common_text_style";
import type { TextStyle } from "../../../widgets/kr_alert_frame";
import { LyricScale } from "../lyric_scale";

/** A laid-out line: what the text takes in a style. */
interface TextSize {
  width: number;
  height: number;
}

/** Lays a line out in a style; the canvas's own measure in the app, a fixed one in tests. */
export type MeasureText = (text: string, style: TextStyle) => TextSize;

/** Where the painter draws: a line's text in a style with its top-left corner at (x, y). */
export interface LyricCanvas {
  clear(width: number, height: number): void;
  drawText(text: string, style: TextStyle, x: number, y: number): void;
}

/** The font of the page, as the canvas needs it spelled. */
const LYRIC_FONT = '-apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif';

function canvasFont(style: TextStyle): string {
  return `${style.fontWeight ?? 400} ${style.fontSize ?? 14}px ${LYRIC_FONT}`;
}

/** A 2D context as a `LyricCanvas`, and its measure. */
export function contextCanvas(context: CanvasRenderingContext2D): LyricCanvas & { measure: MeasureText } {
  return {
    clear(width, height) {
      context.clearRect(0, 0, width, height);
    },
    drawText(text, style, x, y) {
      context.font = canvasFont(style);
      context.fillStyle = style.color === undefined ? "#000" : cssColor(style.color);
      context.textBaseline = "top";
      context.fillText(text, x, y);
    },
    measure(text, style) {
      context.font = canvasFont(style);
      const metrics = context.measureText(text);
      const size = style.fontSize ?? 14;
      const height =
        metrics.fontBoundingBoxAscent !== undefined
          ? metrics.fontBoundingBoxAscent + metrics.fontBoundingBoxDescent
          : size * 1.2;
      return { width: metrics.width, height };
    },
  };
}

/**
 * Draws the teleprompter's lines at a vertical offset: the current line in the recorder's
 * colour, the others grey. Setting the offset tells the listeners, which repaint at once
 * without a rebuild of the page. During a drag the line that stands at the current-line place
 * is drawn in colour and reported through `callBack`.
 */
export class LyricWidget {
  readonly lyrics: Lyric[];
  curLine: number;
  isDragging = false;
  readonly callBack: (line: number) => void;
  private readonly measure: MeasureText;
  /** Each line laid out in the grey style, at construction. */
  private readonly layouts: TextSize[];
  private _offsetY = 0;
  private readonly listeners = new Set<() => void>();

  constructor(lyrics: Lyric[], curLine: number, callBack: (line: number) => void, measure: MeasureText) {
    this.lyrics = lyrics;
    this.curLine = curLine;
    this.callBack = callBack;
    this.measure = measure;
    this.layouts = lyrics.map((l) => measure(l.lyric ?? "", commonGrayTextStyle));
  }

  /** The first line's height: every line is one line of the same style. */
  get h0(): number {
    return Math.ceil(this.layouts[0]?.height ?? 0);
  }

  private get step(): number {
    return this.h0 + LyricScale.setWidth(50);
  }

  /** The distance from one line's top to the next one's. */
  pitch(line: number): number {
    return Math.ceil(this.layouts[line]?.height ?? 0) + LyricScale.setWidth(50);
  }

  /** The offset, negated, at which that line is the current one. */
  computeScrollY(line: number): number {
    return this.step * (line + 1);
  }

  get offsetY(): number {
    return this._offsetY;
  }

  /** A drag that starts near the top is held one line's reach above it. */
  set offsetY(value: number) {
    let next = value;
    if (this.isDragging) {
      const reach = this.h0 + LyricScale.setWidth(30);
      if (Math.abs(this._offsetY) < reach) next = -reach;
    }
    this._offsetY = next;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  shouldRepaint(old: { offsetY: number; isDragging: boolean }): boolean {
    return old.offsetY !== this._offsetY || old.isDragging !== this.isDragging;
  }

  /** Paints the lines that fall in a drawing area of `width` × `height`. */
  paint(canvas: LyricCanvas, width: number, height: number): void {
    canvas.clear(width, height);
    let y = this._offsetY + height / 2 + this.h0 / 2;
    const atPlace = Math.round(Math.abs(this._offsetY) / this.step);
    this.lyrics.forEach((line, i) => {
      const lineHeight = Math.ceil(this.layouts[i].height);
      if (y >= -lineHeight / 2 && y <= height) {
        let style = commonGrayTextStyle;
        if (i === this.curLine) {
          if (!this.isDragging) style = recordTextStyle;
        } else if (this.isDragging && atPlace === i + 1) {
          style = recordTextStyle;
          this.callBack(i);
        }
        const text = line.lyric ?? "";
        const lineWidth = Math.ceil(this.measure(text, style).width);
        canvas.drawText(text, style, (width - lineWidth) / 2, y);
      }
      y += this.pitch(i);
    });
  }
}
