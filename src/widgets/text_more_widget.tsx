import type { ReactNode } from "react";
import { AppNavigator } from "../route/app_navigator";
import { imageAsset } from "../utils/image_asset";
import { KrColor } from "../utils/kr_color";
import { KrImages } from "../utils/kr_images";
import { MehodChannelUtil } from "../utils/method_channel_util";
import { SectionTextWidget } from "./section_text_widget";

/** The analytics event of each section's "更多" link; the classic list opens for all but the two narration ones. */
const MORE_EVENTS: Record<string, string> = {
  今日推荐: "Flutter_Hot_Today_tui_jian_more",
  主播演说: "Flutter_Hot_zhubo_yanshuo_more",
  限免专区: "Flutter_Hot_Free_more",
  猜你喜欢: "Flutter_Hot_you_like_more",
  男生力荐: "Flutter_Hot_Boys_recommend_more",
  女生力荐: "Flutter_Hot_Girls_recommend_more",
  经典怀旧: "Flutter_Hot_Classic_more",
};

/** The "更多" link at the right of a section head: opens the list behind the section. */
export function TextMoreWidget({ dataType, title }: { dataType: string; title: string }): ReactNode {
  const onTap = () => {
    if (title === "赚玩币") {
      MehodChannelUtil.AnalyticsEvent("Flutter_Say_wanbi_more");
      AppNavigator.pushSpeechPurposePage(1);
      return;
    }
    if (title === "赚现金") {
      MehodChannelUtil.AnalyticsEvent("Flutter_Say_cash_more");
      AppNavigator.pushSpeechPurposePage();
      return;
    }
    const event = MORE_EVENTS[title];
    if (event) MehodChannelUtil.AnalyticsEvent(event);
    AppNavigator.pushMore({ dataType, title });
  };
  return (
    <button
      type="button"
      aria-label={`${title}更多`}
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        border: 0,
        background: "none",
        padding: "10px 10px 0 10px",
        fontSize: 12,
        color: KrColor.textColorMore.css,
        cursor: "pointer",
      }}
    >
      更多
      <img src={imageAsset(KrImages.iconmore)} alt="" width={12} height={12} />
    </button>
  );
}

/** A section head: the title at the left, the "更多" link at the right. */
export function SectionHead({ title, dataType }: { title: string; dataType: string }): ReactNode {
  return (
    <div
      style={{ display: "flex", justifyContent: "space-between", alignItems: "center", background: "#fff" }}
    >
      <SectionTextWidget title={title} />
      <TextMoreWidget dataType={dataType} title={title} />
    </div>
  );
}
