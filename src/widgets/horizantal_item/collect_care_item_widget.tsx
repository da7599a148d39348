import type { ReactNode } from "react";
import { HorizantalBean } from "../../model/horizantal_item_bean";
import { HorizantalItemWidget } from "./horizantal_item_widget";
import { ImageTextWidget } from "./image_text_widget";

interface CollectSpeakItemProps {
  worksName: string;
  chapterName: string;
  /** The narrator mark's picture. */
  image: string;
  anchorName: string;
  onPress?: () => void;
}

/** A favourite narration: the works and its chapter, the narrator at the right, a line under it. */
export function CollectSpeakItem({
  worksName,
  chapterName,
  image,
  anchorName,
  onPress,
}: CollectSpeakItemProps): ReactNode {
  const data = new HorizantalBean({
    title: worksName,
    titleSize: 16,
    content: chapterName,
    contentSize: 12,
    paddingCenter: 10,
    rightText1: (
      <ImageTextWidget
        image={image}
        imageSize={12}
        padding={4}
        paddingRight={0}
        text={anchorName}
        textSize={12}
      />
    ),
  });
  return (
    <HorizantalItemWidget
      data={data}
      paddingVertical={14}
      paddingHorizontal={0}
      separator
      onItemPress={onPress}
    />
  );
}
