import type { ReactNode } from "react";
import { log } from "../platform/log";
import type { BuildContext } from "../platform/navigator";
import { imageAsset } from "../utils/image_asset";
import { KrColor } from "../utils/kr_color";
import { KrFontSize } from "../utils/kr_font_size";
import { KrImages } from "../utils/kr_images";
import { Screen } from "../utils/screen";
import { Tap } from "./kr_alert_frame";
import { krShowModalBottomSheet } from "./lib/kr_bottom_sheet";

/** Black at 70 %: the sheet's own colour, beneath the panel's white body. */
const SHEET_COLOUR = 0xb2000000;
const ICON = 46;

interface ShareWidgetProps {
  weixinOnPress?: () => void;
  circleOnPress?: () => void;
  qqOnPress?: () => void;
  qqzoneOnPress?: () => void;
  weiboOnPress?: () => void;
  meOnPress?: () => void;
  reportOnPress?: () => void;
  downLoadOnPress?: () => void;
  cancelOnPress?: () => void;
  /** Only true shows the entry. */
  isShowMyCircle?: boolean;
  isShowReport?: boolean;
  isShowDownload?: boolean;
}

function Entry({ icon, label, onPress }: { icon: string; label: string; onPress?: () => void }) {
  return (
    <Tap
      onTap={onPress}
      label={label}
      style={{ width: ICON, display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      <img
        src={imageAsset(icon)}
        alt=""
        width={ICON}
        height={ICON}
        draggable={false}
        style={{ display: "block" }}
      />
      <span
        style={{
          marginTop: 12,
          fontSize: KrFontSize.f14,
          lineHeight: "17px",
          color: KrColor.fontcolor.css,
          whiteSpace: "nowrap",
        }}
      >
        {label}
      </span>
    </Tap>
  );
}

/** A hidden entry keeps its place: as wide as an entry, without height, taking no tap. */
function EmptySlot() {
  return <div data-share-slot="empty" style={{ width: ICON, height: 0 }} />;
}

const row = { display: "flex", justifyContent: "space-around", alignItems: "flex-start" } as const;

/**
 * The share targets that slide up from the bottom. It only reports the entry tapped: sharing and
 * closing the panel are its caller's.
 */
export function ShareWidget(props: ShareWidgetProps): ReactNode {
  return (
    <div data-testid="share-widget" style={{ paddingTop: 35 }}>
      <div style={row}>
        <Entry icon={KrImages.iconweixin} label="微信" onPress={props.weixinOnPress} />
        <Entry icon={KrImages.iconcircle} label="朋友圈" onPress={props.circleOnPress} />
        <Entry icon={KrImages.iconqq} label="QQ" onPress={props.qqOnPress} />
        <Entry icon={KrImages.iconqqkongjian} label="QQ空间" onPress={props.qqzoneOnPress} />
      </div>
      <div style={{ ...row, marginTop: 34 }}>
        <Entry icon={KrImages.iconweibo} label="微博" onPress={props.weiboOnPress} />
        {props.isShowMyCircle === true ? (
          <Entry icon={KrImages.iconme} label="我的圈子" onPress={props.meOnPress} />
        ) : (
          <EmptySlot />
        )}
        {props.isShowReport === true ? (
          <Entry icon={KrImages.iconreport} label="举报" onPress={props.reportOnPress} />
        ) : (
          <EmptySlot />
        )}
        {props.isShowDownload === true ? (
          <Entry icon={KrImages.icondl} label="下载" onPress={props.downLoadOnPress} />
        ) : (
          <EmptySlot />
        )}
      </div>
      <Tap
        onTap={props.cancelOnPress}
        style={{
          marginTop: 30,
          width: "100%",
          textAlign: "center",
          fontSize: KrFontSize.f16,
          lineHeight: "20px",
          color: KrColor.color333333.css,
        }}
      >
        取消
      </Tap>
    </div>
  );
}

/**
 * Opens a new panel built from the options in the kit's bottom sheet on the navigator of
 * `context`, three sevenths of the screen high; returns at once, with a promise that settles when
 * the panel has closed.
 */
ShareWidget.present = function present({
  context,
  ...props
}: ShareWidgetProps & { context: BuildContext }): Promise<void> {
  const height = (Screen.height * 3) / 7;
  return krShowModalBottomSheet({
    context,
    contentHeight: height,
    backgroundColor: SHEET_COLOUR,
    builder: () => (
      <div style={{ height, background: KrColor.white.css, overflow: "hidden" }}>
        <ShareWidget {...props} />
      </div>
    ),
  }).then((value) => {
    if (value != null) log.debug("share panel closed", { value: String(value) });
  });
};
