/*
 * Turns one shared narration into a single button without any state of its own. The names and
 * cover from the props are only drawn, while the two ids go only to the player page. The
 * navigation context is read while rendering, since hooks cannot run in the click handler, and is
 * used there on the tap.
 */
import { type ReactNode, useContext } from "react";
import { Application } from "../app/application";
import { BuildContextScope } from "../platform/navigator";
import { AppNavigator } from "../route/app_navigator";
import { imageAsset } from "../utils/image_asset";
import { KrColor } from "../utils/kr_color";
import { KrImages } from "../utils/kr_images";
import { KrWebImage } from "../utils/web_Image_utils";

interface CircleShareViewProps {
  worksCoverImage: string;
  chapterName: string;
  /** The narration shared. */
  voiceId: string;
  worksId: string;
  worksName: string;
}

/**
 * The play icon is centred by hand: (50 − 20) / 2 = 15 px from the left and top. A change here
 * needs those offsets changed too.
 */
const COVER = 50;

/** A narrated chapter shared in a post: its cover and names; a tap plays it in the player. */
export function CircleShareView(props: CircleShareViewProps): ReactNode {
  const context = useContext(BuildContextScope);
  const title = `${props.worksName} ${props.chapterName}`;
  return (
    <button
      type="button"
      data-testid="circle-share-view"
      aria-label={`播放 ${title}`}
      onClick={() => {
        // Set before the page is pushed, so code that runs during the push already sees it.
        Application.IS_BOOS_LIST = true;
        AppNavigator.pushPlayAudio(context, props.worksId, props.voiceId, "", "", 0);
      }}
      style={{
        width: "100%",
        display: "flex",
        alignItems: "center",
        gap: 10,
        padding: 0,
        border: "none",
        background: KrColor.colorF5F5F5.css,
        textAlign: "left",
        cursor: "pointer",
      }}
    >
      <span style={{ position: "relative", width: COVER, height: COVER, flex: "none", overflow: "hidden" }}>
        <KrWebImage imageUrl={props.worksCoverImage} width={COVER} height={COVER} fit="cover" />
        <img
          src={imageAsset(KrImages.iconcirclesuspend)}
          alt=""
          style={{ position: "absolute", left: 15, top: 15, width: 20, height: 20 }}
        />
      </span>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          paddingRight: 10,
          fontSize: 14,
          color: KrColor.color333333.css,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {title}
      </span>
    </button>
  );
}
