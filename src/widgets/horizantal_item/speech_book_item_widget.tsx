/*
 * Fills a HorizantalBean with a title and two counters and lets HorizantalItemWidget draw the row.
 * The play counter takes the first right-hand slot and the narration counter the second.
 */
import type { ReactNode } from "react";
import { HorizantalBean } from "../../model/horizantal_item_bean";
import { KrImages } from "../../utils/kr_images";
import { HorizantalItemWidget } from "./horizantal_item_widget";
import { ImageTextWidget } from "./image_text_widget";

/** A works or narrator row: an optional round picture, the title, two counters at the right. */
export function SpeechBookItem({
  title,
  playNum,
  speakNum,
  onPress,
  leftImage,
  leftSize,
  riaghtImage1 = KrImages.iconspeakgry,
  riaghtImage2 = KrImages.worksitemplay,
}: {
  title?: string;
  playNum?: string;
  speakNum?: string;
  onPress?: () => void;
  /**
   * Without it imageUrl is null, and the row drops the picture together with its 15 px margin.
   */
  leftImage?: string;
  /**
   * Needed along with leftImage, as the row draws a picture without a size at 0 px.
   */
  leftSize?: number;
  /**
   * Goes with speakNum, the second counter from the left; riaghtImage2 goes with playNum and comes
   * first.
   */
  riaghtImage1?: string;
  riaghtImage2?: string;
  showLine?: boolean;
}): ReactNode {
  const data = new HorizantalBean({
    imageUrl: leftImage ?? null,
    imageType: 3,
    imageSize: leftSize ?? null,
    paddingImage: 15,
    title: title ?? null,
    titleSize: 14,
    rightText1: (
      <ImageTextWidget
        image={riaghtImage2}
        imageSize={8}
        padding={4}
        text={playNum}
        textSize={11}
        paddingRight={10}
      />
    ),
    rightText2: (
      <ImageTextWidget image={riaghtImage1} imageSize={8} padding={4} text={speakNum} textSize={11} />
    ),
  });
  return (
    <HorizantalItemWidget
      data={data}
      paddingVertical={18}
      paddingHorizontal={0}
      separator
      onItemPress={onPress}
    />
  );
}
