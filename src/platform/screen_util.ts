/** The widest the app's phone column gets (main.css): on a wide screen the app's "screen" is that column. */
export const PHONE_COLUMN_MAX_WIDTH = 480;

interface DesignSize {
  readonly width: number;
  readonly height: number;
}

export interface ScreenMetrics {
  /** Logical (CSS) pixels. */
  readonly width: number;
  readonly height: number;
  /** The status bar: the top safe-area inset. */
  readonly top: number;
  /** The home indicator and the like: the bottom safe-area inset. */
  readonly bottom: number;
  readonly pixelRatio: number;
}

let insets: { top: number; bottom: number } | null = null;

/** Reads the safe-area insets the browser gives a page laid out under the status bar. */
function readInsets(): { top: number; bottom: number } {
  if (insets) return insets;
  if (typeof document === "undefined" || !document.body) return { top: 0, bottom: 0 };
  const probe = document.createElement("div");
  probe.style.cssText =
    "position:fixed;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)";
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const read = (value: string) => {
    const px = Number.parseFloat(value);
    return Number.isFinite(px) ? px : 0;
  };
  insets = { top: read(style.paddingTop), bottom: read(style.paddingBottom) };
  probe.remove();
  return insets;
}

/**
 * The metrics read last, kept until the running script yields: the browser answers the window's
 * width from a fresh layout, so a render asking for it between its own changes to the page
 * would have the page laid out at each asking. The window cannot change size meanwhile.
 */
let current: ScreenMetrics | null = null;

if (typeof window !== "undefined") {
  // Rotation and resizing can change the insets; read them again on next use.
  window.addEventListener("resize", () => {
    insets = null;
    current = null;
  });
}

/** The screen as the app sees it now. */
export function screenMetrics(): ScreenMetrics {
  if (typeof window === "undefined") return { width: 0, height: 0, top: 0, bottom: 0, pixelRatio: 1 };
  if (current) return current;
  const { top, bottom } = readInsets();
  current = {
    width: Math.min(window.innerWidth, PHONE_COLUMN_MAX_WIDTH),
    height: window.innerHeight,
    top,
    bottom,
    pixelRatio: window.devicePixelRatio || 1,
  };
  queueMicrotask(() => {
    current = null;
  });
  return current;
}

/**
 * Converts sizes given on a design frame into logical pixels for the screen at hand: widths by
 * the width ratio, heights by the height ratio. Every read looks at the screen as it is now, so
 * a resize needs no new set-up.
 */
export class ScreenUtil {
  private static _instance: ScreenUtil | null = null;

  readonly designSize: DesignSize;
  readonly allowFontScaling: boolean;

  constructor({
    designSize,
    allowFontScaling = false,
  }: { designSize: DesignSize; allowFontScaling?: boolean }) {
    if (!(designSize.width > 0 && designSize.height > 0)) {
      throw new RangeError(`A design size must be positive, not ${designSize.width} × ${designSize.height}.`);
    }
    this.designSize = designSize;
    this.allowFontScaling = allowFontScaling;
  }

  /** Sets up the process-wide scaler (the tab screen does, on every build) and answers it. */
  static init(options: { designSize: DesignSize; allowFontScaling?: boolean }): ScreenUtil {
    ScreenUtil._instance = new ScreenUtil(options);
    return ScreenUtil._instance;
  }

  /**
   * The process-wide scaler. Until the tab screen sets it up it uses the tab screen's own frame,
   * so a size asked for early (a splash, a dialog) is already right.
   */
  static get instance(): ScreenUtil {
    ScreenUtil._instance ??= new ScreenUtil({ designSize: { width: 360, height: 780 } });
    return ScreenUtil._instance;
  }

  get screenWidth(): number {
    return screenMetrics().width;
  }

  get screenHeight(): number {
    return screenMetrics().height;
  }

  /** Height of the status bar (the top inset). */
  get statusBarHeight(): number {
    return screenMetrics().top;
  }

  /** The bottom safe-area inset. */
  get bottomBarHeight(): number {
    return screenMetrics().bottom;
  }

  get pixelRatio(): number {
    return screenMetrics().pixelRatio;
  }

  /**
   * A browser scales text with the whole page (zoom), never by a separate factor on sizes, so
   * the factor a font size would be divided by is 1.
   */
  get textScaleFactor(): number {
    return 1;
  }

  get scaleWidth(): number {
    return this.screenWidth / this.designSize.width;
  }

  get scaleHeight(): number {
    return this.screenHeight / this.designSize.height;
  }

  setWidth(width: number): number {
    return width * this.scaleWidth;
  }

  setHeight(height: number): number {
    return height * this.scaleHeight;
  }

  /** A font size: scaled with the width; with font scaling off the text scale factor is undone. */
  setSp(fontSize: number): number {
    const size = this.setWidth(fontSize);
    return this.allowFontScaling ? size : size / this.textScaleFactor;
  }
}

/** A width on the process-wide design frame, in logical pixels. */
export function w(width: number): number {
  return ScreenUtil.instance.setWidth(width);
}

/** A height on the process-wide design frame, in logical pixels. */
export function h(height: number): number {
  return ScreenUtil.instance.setHeight(height);
}

/** A font size on the process-wide design frame, in logical pixels. */
export function sp(fontSize: number): number {
  return ScreenUtil.instance.setSp(fontSize);
}
