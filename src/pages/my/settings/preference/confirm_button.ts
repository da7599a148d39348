/*
 * Builds a `KrCustomButton` 44 high and 32 narrower than the screen, already set to its normal
 * state. The width is read once, at the call, so a later change of screen size does not reach it.
 */
import { screenMetrics } from "../../../../platform/screen_util";
import { KrImages } from "../../../../utils/kr_images";
import { CustomButtonState, KrCustomButton } from "../../../../widgets/kr_custom_button";

/** The big "下一步" / "完成" button of the two preference pages. */
export function confirmButton(text: string, onPress: () => void): KrCustomButton {
  const button = new KrCustomButton({
    width: screenMetrics().width - 32,
    height: 44,
    normalDesc: text,
    descTextAlign: "center",
    normalDescStyle: { color: 0xffffffff, fontSize: 16 },
    normalBgImageAsset: KrImages.btnconfimlong,
    onPress,
  });
  button.setSelect(CustomButtonState.normal);
  return button;
}
