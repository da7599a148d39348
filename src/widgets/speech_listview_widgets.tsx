/*
 * Turns a narration module into a view chosen by its type: a carousel, or a grid fed through a
 * conversion to the hot module's shape. The carousel keeps the colour of the current slide in
 * `HomePageStatics`, which is shared state, and announces slide changes on the event bus. The list
 * view factory receives the builder through the install function at the end, so that function has
 * to run before the factory can use these views.
 */
import type { ReactNode } from "react";
import { BaseListViewWidget } from "../base/base_listview_widget";
import { bus } from "../eventbus/event_bus";
import { HotModel } from "../model/hot_model";
import { HotMsgBean } from "../model/hot_msg_bean";
import type { SpeechMainModel } from "../model/speech_main_model";
import { WorksBean } from "../model/works_bean";
import { HomePageStatics } from "../pages/home/home_page_statics";
import { HomeTabBarType } from "../pages/home/home_tab_bar_type";
import { log } from "../platform/log";
import { AppNavigator } from "../route/app_navigator";
import { DeepLinkUtil } from "../utils/deep_link_util";
import { MehodChannelUtil } from "../utils/method_channel_util";
import { BannerWidget } from "./banner_widget";
import { GridListItemType } from "./grid_list_item_type";
import { GridListView } from "./grid_list_widget";
import { installSpeechListViews } from "./listview_widget_factory";
import { openInAppWebPage } from "./open_web_page";

/** A narration grid module as a hot module: categories (type 2) or works. */
function converGridViewData(module: SpeechMainModel, type: number): HotModel {
  // A missing list gives an empty grid. For type 2 the category's id, cover and name go into the
  // works fields, so a `worksTypeId` of 12 becomes the `worksId` "12", while a null id stays null
  // instead of turning into the text "null".
  const worksList = (module.list ?? []).map((item) =>
    type === 2
      ? new WorksBean({
          chapterId: item.chapterId,
          worksId: item.worksTypeId == null ? null : String(item.worksTypeId),
          worksCoverImage: item.typeCoverImage,
          worksName: item.typeName,
        })
      : new WorksBean({
          chapterId: item.chapterId,
          worksId: item.worksId,
          worksCoverImage: item.worksCoverImage,
          worksName: item.worksName,
          worksIsPc: item.worksIsPc,
        }),
  );
  return new HotModel({ name: module.title, worksList });
}

function speechCarousel(module: SpeechMainModel, autoplay: boolean): ReactNode {
  const items = module.list ?? [];
  const colors = items.map((item) => item.color);
  // Set while building, before any slide change is reported. An empty list or a first item without
  // a colour keeps the previous value.
  HomePageStatics.speakColors = colors[0] ?? HomePageStatics.speakColors;
  return (
    <BannerWidget
      imgs={items.map((item) => item.voiceCoverImage ?? "")}
      autoplay={autoplay}
      isLoop
      type="SpeechMainModel"
      height={130}
      onIndexChanged={(i) => {
        HomePageStatics.speakColors = colors[i] ?? "";
        // The colour above is stored whichever tab is current, but the event goes out only while
        // the narration tab is, so a carousel turning elsewhere does not announce its colour.
        if (HomePageStatics.nowType === HomeTabBarType.SPEAK) {
          bus.emit(
            "tabbar_change",
            new HotMsgBean({ index: i, color: colors[i], type: HomeTabBarType.SPEAK }),
          );
        }
      }}
      onPress={(i) => {
        const item = items[i];
        if (!item) return;
        // `item.index` is a field of the item that selects the destination, not the slide's
        // position `i`. A value other than 5, 6 or 7 opens nothing.
        if (item.index === 6) {
          AppNavigator.pushUserCenterPage(null, { userId: item.userId ?? "", userName: item.userName ?? "" });
        } else if (item.index === 5) {
          openInAppWebPage(item.ldp ?? "");
        } else if (item.index === 7) {
          // A failed link ends in the debug log instead of an unhandled rejection.
          DeepLinkUtil.loadLink(item.ldp ?? "").catch((error: unknown) => log.debug(String(error)));
        }
        // Reached for every slide that has an item, even one that opened nothing.
        MehodChannelUtil.AnalyticsEvent("Flutter_Say_banner1");
      }}
    />
  );
}

/** The narration tab's carousel (type 1) and grids (5 works, 2 categories); nothing otherwise. */
function speechListView(module: SpeechMainModel, autoplay: boolean): ReactNode {
  switch (module.type) {
    case 1:
      return speechCarousel(module, autoplay);
    case 5:
      // The number picks the mapping in the converter, where anything but 2 is read as works.
      return <GridListView module={converGridViewData(module, 5)} type={GridListItemType.works} />;
    case 2:
      return <GridListView module={converGridViewData(module, 2)} type={GridListItemType.list} />;
    default:
      return <BaseListViewWidget />;
  }
}

/** Hands the views to the module factory; the narration tab does this as its chunk loads. */
export function installSpeechViews(): void {
  installSpeechListViews(speechListView);
}
