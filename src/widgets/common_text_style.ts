import { KrColor } from "../utils/kr_color";
import type { TextStyle } from "./kr_alert_frame";

/** The teleprompter's highlighted line. */
export const recordTextStyle: TextStyle = { color: KrColor.recorderTextColor, fontSize: 18.0 };
/** The teleprompter's other lines. */
export const commonGrayTextStyle: TextStyle = { color: 0xff9e9e9e, fontSize: 18.0 };
/** The lyric page. */
export const commonWhiteTextStyle: TextStyle = { color: 0xffffffff, fontSize: 16.0 };
/** The content line of the works rows. */
export const textStyleVerticalListContent: TextStyle = {
  color: KrColor.textColorWorkContent,
  fontSize: 12.0,
};
