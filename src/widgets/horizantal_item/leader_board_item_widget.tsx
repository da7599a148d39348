/*
 * Builds a ranking row by filling a HorizantalBean and leaving the layout to HorizantalItemWidget.
 * The counters go into the list under the second line, and the rank mark takes the right-hand
 * slot, as a picture for the first three places and a number after them.
 */
import type { ReactNode } from "react";
import { HorizantalBean } from "../../model/horizantal_item_bean";
import { KrColor } from "../../utils/kr_color";
import { KrImages } from "../../utils/kr_images";
import { HorizantalItemWidget } from "./horizantal_item_widget";
import { ImageTextWidget } from "./image_text_widget";

/**
 * Read by the zero-based index, so the order is the ranking order and the length has to match the
 * test for index below 3.
 */
const RANK_PICTURES = [KrImages.worksitemrank1, KrImages.worksitemrank2, KrImages.worksitemrank3];

/** The row of the voices ranking: title, second line, two counters and the rank mark. */
export function LeaderBoardItem({
  title,
  content,
  playNum,
  speakNum,
  index,
  onPress,
}: {
  title?: string;
  content?: string;
  playNum?: string;
  speakNum?: string;
  index: number;
  onPress?: () => void;
}): ReactNode {
  // Index 3 gives position 4, shown as "04"; index 9 gives 10, which needs no leading zero.
  const position = index + 1;
  const rank =
    index < 3 ? (
      <ImageTextWidget image={RANK_PICTURES[index]} imageSize={24} />
    ) : (
      <ImageTextWidget
        text={position < 10 ? `0${position}` : String(position)}
        textSize={16}
        textColor={KrColor.fontcolor}
      />
    );
  const data = new HorizantalBean({
    title: title ?? null,
    titleSize: 16,
    content: content ?? null,
    contentSize: 12,
    paddingCenter: 10,
    centerList: [
      <ImageTextWidget
        key="play"
        image={KrImages.worksitemplay}
        imageSize={8}
        padding={4}
        text={playNum}
        textSize={11}
        paddingRight={10}
      />,
      <ImageTextWidget
        key="speak"
        image={KrImages.iconspeakgry}
        imageSize={8}
        padding={4}
        text={speakNum}
        textSize={11}
      />,
    ],
    rightText1: rank,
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
