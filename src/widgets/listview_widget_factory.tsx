import type { ReactNode } from "react";
import { Application } from "../app/application";
import { BaseListViewWidget } from "../base/base_listview_widget";
import { bus } from "../eventbus/event_bus";
import { BannerAdBean } from "../model/banner_ad_bean";
import { BannerBean } from "../model/banner_bean";
import { BannerStateBean } from "../model/banner_state_bean";
import { decodeJson } from "../model/core/json";
import type { HotModel } from "../model/hot_model";
import { HotMsgBean } from "../model/hot_msg_bean";
import type { SpeechMainModel } from "../model/speech_main_model";
import type { WorksBean } from "../model/works_bean";
import { WorksListItemModel } from "../model/works_list_item_model";
import { NetUtils } from "../network/net_utils";
import { HomePageStatics } from "../pages/home/home_page_statics";
import { HomeTabBarType } from "../pages/home/home_tab_bar_type";
import { HotHorizontalItem } from "../pages/hot/hot_section_widgets";
import { log } from "../platform/log";
import { AppNavigator } from "../route/app_navigator";
import { DeepLinkUtil } from "../utils/deep_link_util";
import { KrColor } from "../utils/kr_color";
import { MehodChannelUtil } from "../utils/method_channel_util";
import { SpConstanst } from "../utils/sp_utils/sp_constanst";
import { SpUtils } from "../utils/sp_utils/sp_utils";
import { BannerNewWidget } from "./banner_widget";
import { GridListItemType } from "./grid_list_item_type";
import { GridListView } from "./grid_list_widget";
import { openInAppWebPage } from "./open_web_page";
import { VerticalListViewWidget } from "./vertical_listview_widget";

/** Where the first hot carousel of a process tells the home header its colour. */
const FIRST_COLOUR_DELAY_MS = 100;
/** The action code of an advertisement entry of a carousel. */
const AD_INDEX = 20;

/** The address of the invitation page for the signed-in user. */
function inviteAddress(): string {
  return `${NetUtils.inviteUrl}?key=${new SpUtils().getString(SpConstanst.USER_ID) ?? ""}`;
}

/** The advertisement an entry describes, or null when its text does not read or shows no picture. */
function readBannerAd(ext: string | null): BannerAdBean | null {
  try {
    const bean = BannerAdBean.fromJson(decodeJson(ext ?? ""));
    return bean.ext?.iurl ? bean : null;
  } catch (error) {
    log.debug(`banner ad left out: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
}

interface HotSlides {
  slides: BannerBean[];
  colors: (string | null)[];
  entries: WorksBean[];
}

/**
 * The slides of a hot carousel with their colours and entries, position for position. Each
 * advertisement slide gets an exposure state in the current feed's map unless it has one, so a
 * rebuild reports nothing twice.
 */
export function hotSlides(module: HotModel): HotSlides {
  const out: HotSlides = { slides: [], colors: [], entries: [] };
  for (const entry of module.worksList ?? []) {
    if (entry.index !== AD_INDEX) {
      out.slides.push(new BannerBean({ isAd: false, imageUrl: entry.icon, title: entry.worksName }));
    } else {
      if (!readBannerAd(entry.ext)) continue;
      const position = out.slides.length;
      out.slides.push(new BannerBean({ isAd: true, ext: entry.ext }));
      const expose = Application.bannerAdExpose;
      if (expose && !expose.has(position)) expose.set(position, new BannerStateBean());
    }
    out.colors.push(entry.color);
    out.entries.push(entry);
  }
  return out;
}

/** What a tap on a hot carousel slide does, by its entry's action code. */
export function onHotBannerTap(entry: WorksBean | undefined): void {
  switch (entry?.index) {
    case 1:
      MehodChannelUtil.AnalyticsEvent("Flutter_Hot_banner1");
      AppNavigator.pushVipPage();
      return;
    case 2: {
      MehodChannelUtil.AnalyticsEvent("Flutter_Hot_banner2");
      const open = () => openInAppWebPage(inviteAddress(), { rightBarBtn: "规则" });
      if (new SpUtils().getBool(SpConstanst.ONLINE)) open();
      else AppNavigator.pushLoginPage({ callback: open });
      return;
    }
    case 3:
      MehodChannelUtil.AnalyticsEvent("Flutter_Hot_banner3");
      AppNavigator.pushJoinPage(1);
      return;
    case 4:
      MehodChannelUtil.AnalyticsEvent("Flutter_Hot_banner4");
      AppNavigator.pushPlayAudio(null, entry.worksId ?? "", "", "", "", 0);
      return;
    case 5: {
      MehodChannelUtil.AnalyticsEvent("Flutter_Hot_banner5");
      let url = entry.ldp ?? "";
      if (url.includes("wechat")) url = `${url}?listen=1`;
      openInAppWebPage(url, url.includes("listen/book") ? { navBackGroundColor: KrColor.color926EEA } : {});
      return;
    }
    case 6:
      AppNavigator.pushUserCenterPage(null, { userId: entry.userId ?? "", userName: entry.userName ?? "" });
      return;
    case 7:
      DeepLinkUtil.loadLink(entry.ldp ?? "").catch((error: unknown) => log.debug(String(error)));
      return;
    default:
  }
}

function hotCarousel(module: HotModel, autoplay: boolean): ReactNode {
  const { slides, colors, entries } = hotSlides(module);
  const first = colors[0] ?? "";
  HomePageStatics.hotColors = first;
  if (Application.isBannerFirst) {
    Application.isBannerFirst = false;
    setTimeout(() => {
      bus.emit("tabbar_change", new HotMsgBean({ index: 0, color: first, type: HomeTabBarType.HOT }));
    }, FIRST_COLOUR_DELAY_MS);
  }
  return (
    <BannerNewWidget
      slides={slides}
      height={130}
      autoplay={autoplay}
      isLoop
      type="HotMainModel"
      onIndexChanged={(i) => {
        // Behind the player the carousel keeps turning, but the header is not the one shown.
        if (Application.isPlayPage) return;
        HomePageStatics.bannerScrollIndex = i;
        HomePageStatics.hotColors = colors[i] ?? "";
        if (HomePageStatics.nowType === HomeTabBarType.HOT) {
          bus.emit("tabbar_change", new HotMsgBean({ index: i, color: colors[i], type: HomeTabBarType.HOT }));
        }
      }}
      onPress={(i) => onHotBannerTap(entries[i])}
    />
  );
}

/** The works rows of a vertical list module. */
function processingData(module: HotModel): WorksListItemModel[] {
  return (module.worksList ?? []).map(
    (entry) =>
      new WorksListItemModel({
        worksName: entry.worksName,
        worksDesc: entry.contentsSummary,
        worksCoverImage: entry.worksCoverImage,
        episodeNumber: entry.episodeNumber == null ? null : String(entry.episodeNumber),
        playNumber: entry.voiceNumber == null ? null : String(entry.voiceNumber),
        worksId: entry.worksId,
      }),
  );
}

/** Draws one module of the narration tab; installed by that tab's own chunk. */
type SpeechListViewBuilder = (module: SpeechMainModel, autoplay: boolean) => ReactNode;

let speechListViews: SpeechListViewBuilder | null = null;

/**
 * Installs the narration tab's views. They are drawn only on that tab, so they come with its
 * chunk and the first screen does not carry them.
 */
export function installSpeechListViews(builder: SpeechListViewBuilder): void {
  speechListViews = builder;
}

/** Turns one server module into the view of its section. */
export const ListviewWidgetFactory = {
  /** The hot tab's grids, strips, vertical lists and carousel; null (nothing) for any other type. */
  getHotListView(module: HotModel, autoplay: boolean): ReactNode {
    switch (module.type) {
      case 4:
        return <GridListView module={module} type={GridListItemType.listen} />;
      case 6:
        return <HotHorizontalItem module={module} type={GridListItemType.listen} />;
      case 8:
        return (
          <VerticalListViewWidget
            list={processingData(module)}
            title={module.name ?? ""}
            dataType={String(module.channelID ?? "")}
          />
        );
      case 10:
        return hotCarousel(module, autoplay);
      default:
        return <BaseListViewWidget />;
    }
  },

  /** The narration tab's carousel (type 1) and grids (5 works, 2 categories); nothing otherwise. */
  getSpeechLiseView(module: SpeechMainModel, autoplay: boolean): ReactNode {
    return speechListViews ? speechListViews(module, autoplay) : <BaseListViewWidget />;
  },
};
