import type { ReactNode } from "react";
import { HorizantalBean } from "../../model/horizantal_item_bean";
import { KrColor } from "../../utils/kr_color";
import { KrImages } from "../../utils/kr_images";
import { KrCustomButton } from "../kr_custom_button";
import { HorizantalItemWidget } from "./horizantal_item_widget";

/** One row of the narration tab's "today" section: a chapter's title and its button to narrate it. */
export function SpeechItem({
  title,
  buttonText,
  onPress,
}: {
  title: string;
  buttonText: string;
  onPress: () => void;
}): ReactNode {
  const button = new KrCustomButton({
    width: 72,
    height: 40,
    normalDesc: buttonText,
    normalDescStyle: { fontSize: 12, color: KrColor.white },
    descTextAlign: "center",
    normalBgImageAsset: KrImages.btnfansitemunfollowed,
    onPress: () => onPress(),
  });
  const data = new HorizantalBean({ title, titleSize: 14, button: <>{button.widget}</> });
  // Only the button takes taps: the row is given no handler of its own.
  return <HorizantalItemWidget data={data} paddingVertical={14} paddingHorizontal={0} separator />;
}
