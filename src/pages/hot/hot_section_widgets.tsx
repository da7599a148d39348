import { type ReactNode, useContext } from "react";
import { Application } from "../../app/application";
import type { HotModel } from "../../model/hot_model";
import { type BuildContext, BuildContextScope } from "../../platform/navigator";
import { screenMetrics, w } from "../../platform/screen_util";
import { AppNavigator } from "../../route/app_navigator";
import { MehodChannelUtil } from "../../utils/method_channel_util";
import { SpConstanst } from "../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../utils/sp_utils/sp_utils";
import { KrWebImage } from "../../utils/web_Image_utils";
import type { GridListItemType } from "../../widgets/grid_list_item_type";
import { ListCoverItemWidget } from "../../widgets/list_cover_item_widget";
import { openInAppWebPage } from "../../widgets/open_web_page";
import { SectionTextWidget } from "../../widgets/section_text_widget";
import { TextMoreWidget } from "../../widgets/text_more_widget";

const placeholder = "#f2f2f2";

/** A picture straight from the network, stretched to its box, grey until it arrives. */
function NetPicture({ url, width, height }: { url: string; width: number | string; height: number }) {
  return url === "" ? (
    <div style={{ width, height, background: placeholder }} />
  ) : (
    <img
      src={url}
      alt=""
      draggable={false}
      style={{ width, height, objectFit: "fill", display: "block", background: placeholder }}
    />
  );
}

/** The three top pictures in one row, spread evenly. */
export function HotTopWidget({ images }: { images: readonly string[] }): ReactNode {
  return (
    <div
      data-testid="hot-top"
      style={{ display: "flex", justifyContent: "space-evenly", background: "#fff" }}
    >
      {images.slice(0, 3).map((url, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the pictures are the section's, in its order.
        <NetPicture key={i} url={url} width={Math.min(120, (screenMetrics().width - 20) / 3)} height={140} />
      ))}
    </div>
  );
}

/** Two centre pictures side by side, with the third below them. */
export function HotCenterWidget({ images }: { images: readonly string[] }): ReactNode {
  const [left, right, below] = images;
  const width = screenMetrics().width;
  return (
    <div data-testid="hot-center" style={{ background: "#fff", paddingBottom: 10 }}>
      <div style={{ display: "flex", justifyContent: "center", gap: 10, paddingTop: 10 }}>
        {left !== undefined ? (
          <NetPicture url={left} width={Math.min(170, (width - 30) / 2)} height={102} />
        ) : null}
        {right !== undefined ? (
          <NetPicture url={right} width={Math.min(170, (width - 30) / 2)} height={102} />
        ) : null}
      </div>
      {below !== undefined ? (
        <div style={{ display: "flex", justifyContent: "center", paddingTop: 10 }}>
          <img
            src={below}
            alt=""
            draggable={false}
            style={{ height: 112, maxWidth: width - 20, objectFit: "fill", display: "block" }}
          />
        </div>
      ) : null}
    </div>
  );
}

export interface HotImageProps {
  imageUrl: string;
  /** The module's name, which is what its picture says: it names the picture's button. */
  name: string;
  height: number;
  /** The module type: 7 routes by address and id, 9 opens the join poster. */
  type: number | null;
  ldp?: string | null;
  indexId?: number | null;
  hasGift?: number | null;
  old?: number | null;
}

// The pages the pictures lead to load on their first opening, not with the first screen.
const myWorksPage = () => import("../my/works/myworks_page");
const sevenVipPage = () => import("./new_people/new_people_seven_vip_page");

/** Where a tap on a full-width picture leads. */
export function onHotImageTap(props: HotImageProps, context: BuildContext | null): void {
  if (props.type === 9) {
    AppNavigator.pushJoinPage(2);
    return;
  }
  if (props.type !== 7) return;
  if (props.ldp != null && props.ldp !== "") {
    openInAppWebPage(props.ldp);
    return;
  }
  if (!new SpUtils().getBool(SpConstanst.ONLINE)) {
    AppNavigator.pushLoginPage();
    return;
  }
  switch (props.indexId) {
    case 156:
      void myWorksPage().then(({ MyworksPage }) =>
        new AppNavigator().pushPage(<MyworksPage isShowUpload={false} />),
      );
      return;
    case 127: {
      const pushSeven = (type: number) =>
        void sevenVipPage().then(({ NewPeoPleSevenVipPage }) =>
          new AppNavigator().pushPage(<NewPeoPleSevenVipPage type={type} />, context ? { context } : {}),
        );
      if (props.hasGift !== 0) {
        if (props.old === 1) AppNavigator.pushHotNewPeopleShowPage();
        else pushSeven(1);
      } else if (props.old === 1) {
        AppNavigator.pushHotNewPeoplePage();
      } else {
        pushSeven(Application.isSelectSevenVip ? 1 : 0);
      }
      return;
    }
    default:
      MehodChannelUtil.AnalyticsEvent("Flutter_Hot_Play_Hall");
      AppNavigator.pushPlayHallPage();
  }
}

/** One picture as wide as the screen; a tap routes by the module it came from. */
export function HotImageWidget(props: HotImageProps): ReactNode {
  const context = useContext(BuildContextScope);
  const width = screenMetrics().width;
  return (
    // biome-ignore lint/a11y/useSemanticElements: a picture that is tapped whole
    <div
      role="button"
      tabIndex={0}
      aria-label={props.name}
      data-testid="hot-image"
      data-type={props.type ?? ""}
      onClick={() => onHotImageTap(props, context)}
      onKeyDown={(e) => {
        if (e.key === "Enter") onHotImageTap(props, context);
      }}
      style={{ background: "#fff", width, height: props.height, cursor: "pointer" }}
    >
      <KrWebImage imageUrl={props.imageUrl} width={width} height={props.height} fit="fill" />
    </div>
  );
}

/** Two pictures side by side, each with its own action. */
export function HotLrWidget({
  leftImage,
  rightImage,
  onLeft,
  onRight,
}: {
  leftImage: string;
  rightImage: string;
  onLeft: () => void;
  onRight: () => void;
}): ReactNode {
  // Each half is as wide as the design asks, or as fits beside the other on a narrow screen.
  const imageWidth = Math.min(w(172), (screenMetrics().width - 30) / 2);
  const half = (url: string, tap: () => void, side: "left" | "right") => (
    <button
      type="button"
      aria-label={side === "left" ? "我的作品" : "成为主播"}
      onClick={tap}
      style={{
        flex: 1,
        border: 0,
        background: "none",
        cursor: "pointer",
        padding: side === "left" ? "10px 0 10px 10px" : "10px 10px 10px 0",
        display: "flex",
        justifyContent: side === "left" ? "flex-start" : "flex-end",
      }}
    >
      <KrWebImage imageUrl={url} width={imageWidth} height={w(88)} fit="fill" style={{ borderRadius: 6 }} />
    </button>
  );
  return (
    <div data-testid="hot-lr" style={{ display: "flex", background: "#fff", gap: 10 }}>
      {half(leftImage, onLeft, "left")}
      {half(rightImage, onRight, "right")}
    </div>
  );
}

/** A titled strip of covers that scrolls sideways. */
export function HotHorizontalItem({ module, type }: { module: HotModel; type: GridListItemType }): ReactNode {
  const title = module.name ?? "";
  return (
    <section data-testid="hot-horizontal" style={{ background: "#fff" }}>
      <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
        <SectionTextWidget title={title} />
        <TextMoreWidget dataType={String(module.channelID ?? "")} title={title} />
      </div>
      <div
        className="kr-hscroll"
        style={{
          height: 150,
          overflowX: "auto",
          overflowY: "hidden",
          display: "flex",
          gap: 20,
          padding: "10px 15px 0",
          boxSizing: "border-box",
          background: "#fff",
        }}
      >
        {(module.worksList ?? []).map((entry, i) => (
          <div key={entry.worksId ?? i} style={{ flex: "none" }}>
            <ListCoverItemWidget works={entry} type={type} title={title} />
          </div>
        ))}
      </div>
      <div style={{ height: 1, margin: "0 16px", background: "#eeeeee" }} />
    </section>
  );
}
