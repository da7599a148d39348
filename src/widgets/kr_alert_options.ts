/** What the callers of the alert family give: texts, styles and the callbacks of each dialog. */
import type { BuildContext } from "../platform/navigator";
import type { TextStyle } from "./kr_alert_frame";

export interface AlertOptions {
  context: BuildContext;
  title?: string;
  titleStyle?: TextStyle;
  desc?: string;
  descStyle?: TextStyle;
  leftBtnTitle?: string;
  leftBtnTitleStyle?: TextStyle;
  leftBtnOnPress?: () => void;
  rightBtnTitle?: string;
  rightBtnTitleStyle?: TextStyle;
  rightBtnOnPress?: () => void;
}

export interface VipAlertOptions extends AlertOptions {
  /** The close mark's callback. */
  onCanel?: () => void;
  showRadio: boolean;
}

export interface SheetOptions {
  context: BuildContext;
  title?: string;
  descList?: readonly string[];
  /** Accepted; rows take their own styles. */
  descStyleList?: readonly TextStyle[];
  redColorIndex?: number;
  select?: boolean;
  selectDesc?: string;
  cancelString?: string;
  callBack?: (index: number, text: string) => void;
}

export interface InputOptions {
  context: BuildContext;
  title?: string;
  titleStyle?: TextStyle;
  titleAlignment?: "left" | "center" | "right";
  titleMargin?: { left: number; top: number; right: number; bottom: number };
  height?: number;
  maxLines?: number;
  /** The most characters the field takes; no limit when absent. */
  maxLength?: number;
  hintText?: string;
  leftBtnTitle?: string;
  leftBtnTitleStyle?: TextStyle;
  leftBtnOnPress?: () => void;
  rightBtnTitle?: string;
  rightBtnTitleStyle?: TextStyle;
  rightBtnOnPress?: (index: number, text: string) => void;
  /**
   * Why the typed text cannot go, or null when it can: a refused text is said as a toast and the
   * dialog stays open with it, so the user need not start over.
   */
  refuse?: (text: string) => string | null;
  /** Accepted, not shown. */
  desc?: string;
  /** Accepted, not shown. */
  placeHoldDesc?: string;
}
