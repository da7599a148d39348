import { Component, type ReactNode } from "react";
import { Application } from "../../app/application";
import { bus } from "../../eventbus/event_bus";
import type { ListenSpeechModel, Lists } from "../../model/listen_speech_model";
import { WorksListItemModel } from "../../model/works_list_item_model";
import { NetUtils } from "../../network/net_utils";
import { log } from "../../platform/log";
import { type BuildContext, BuildContextScope } from "../../platform/navigator";
import { screenMetrics } from "../../platform/screen_util";
import { AppNavigator } from "../../route/app_navigator";
import { imageAsset } from "../../utils/image_asset";
import { KrColor } from "../../utils/kr_color";
import { KrImages } from "../../utils/kr_images";
import { MehodChannelUtil } from "../../utils/method_channel_util";
import { KrWebImage } from "../../utils/web_Image_utils";
import { RylButton } from "../../widgets/kr_button";
import { WorksListItemWidget } from "../../widgets/works_list_item_widget";
import { UserCenterPage } from "../my/userCenter/user_center_page";
import { withPlayer } from "../play/provider/player_loader";
import { KeptRefreshList } from "./kept_refresh_list";
import { ShowcaseTitle } from "./showcase_title";

interface ListenBookListListenChoicenessPageProps {
  /** Kept, not sent: the service has one showcase. */
  subTypeId: number;
  /** Its narrator block's "更多": shows the catalogue's narrator list. */
  toUsersHandle: () => void;
  /** Its works blocks' "更多": shows the catalogue's narration list. */
  toContentsHandle: () => void;
}

interface State {
  sections: readonly ListenSpeechModel[];
}

const COVER = { width: 84, height: 102 };

/**
 * The narrator showcase (style 2): a grid of narrators whose voices preview in place with a tap
 * on the avatar, then blocks of single narrations. Every reply replaces the sections, the end of
 * the list included: it brings the next set. A preview plays through the one player without
 * lock-screen controls or an advance to a next chapter; the bottom bar's centre button ends it.
 */
export class ListenBookListListenChoicenessPage extends Component<
  ListenBookListListenChoicenessPageProps,
  State
> {
  static override contextType = BuildContextScope;
  declare context: BuildContext | null;

  override state: State = { sections: [] };
  page = 1;
  /**
   * The play button of the avatar tapped last; `selected` while its voice is meant to play.
   * Setting `selected` gives the button its look and redraws it.
   */
  currentBtn: RylButton | null = null;
  /** One button per narrator item, kept across redraws so the current one is found again. */
  private readonly buttons = new WeakMap<Lists, RylButton>();
  private mounted = false;

  override componentDidMount(): void {
    this.mounted = true;
    MehodChannelUtil.AnalyticsEvent("Flutter_listen_speech");
    // Only a page on screen answers the bottom bar; a page that has ended no longer listens.
    bus.on("stop_choiceness_play", this.onStopChoicenessPlay);
    void this.load();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    bus.off("stop_choiceness_play", this.onStopChoicenessPlay);
  }

  private async load(): Promise<void> {
    let sections: ListenSpeechModel[] | null = null;
    try {
      sections = await NetUtils.getListenSpeech("1", String(this.page));
    } catch (error) {
      log.warn("the narrator showcase could not be read", { error: String(error) });
    }
    if (!this.mounted) return;
    // A refusal answers an empty list, which empties the page; nothing at all changes nothing.
    // The list is drawn again either way, so its end asks again after a reply that brought nothing.
    if (sections !== null) this.setState({ sections });
    else this.forceUpdate();
  }

  private readonly onRefresh = (): void => {
    this.page = 1;
    void this.load();
  };

  private readonly onLoadMore = (): void => {
    this.page += 1;
    void this.load();
  };

  private readonly onStopChoicenessPlay = (): void => {
    const btn = this.currentBtn;
    if (!this.mounted || btn === null) return;
    btn.selected = false;
  };

  /** Starts or pauses the voice behind `btn`; a new avatar takes over from the one before. */
  _didTapUserAvatarToPlay = ({ btn, url }: { btn: RylButton; url: string }): void => {
    if (!this.mounted) return;
    if (btn !== this.currentBtn) {
      const previous = this.currentBtn;
      if (previous) {
        previous.selected = false;
      }
      this.currentBtn = btn;
    }
    if (btn.selected) {
      Application.isListenChoicenessPlay = false;
      btn.selected = false;
      withPlayer((player) => player.pause());
      return;
    }
    btn.selected = true;
    Application.isListenChoicenessPlay = true;
    withPlayer((player) => {
      void player.booksPlay(url, false, { remoteControl: false, setCallBack: false });
    });
    bus.emit("home_stop_animation", "");
  };

  private buttonOf(item: Lists): RylButton {
    let btn = this.buttons.get(item);
    if (!btn) {
      const made = new RylButton({
        width: 12,
        height: 12,
        label: `试听${item.userName ?? ""}的声音`,
        backgroundNormal: <img src={imageAsset(KrImages.listeniconsuspend)} alt="" width={12} height={12} />,
        backgroundSelected: <img src={imageAsset(KrImages.listeniconstart)} alt="" width={12} height={12} />,
        onTap: () => this._didTapUserAvatarToPlay({ btn: made, url: item.voiceUrl ?? "" }),
      });
      btn = made;
      this.buttons.set(item, btn);
    }
    return btn;
  }

  _didTapUserNickname(item: Lists): void {
    void new AppNavigator().pushPage(<UserCenterPage userId={item.userId ?? ""} />, {
      name: UserCenterPage.pageName,
    });
  }

  _circleAvatarItemWidget(item: Lists, diameter: number): ReactNode {
    const btn = this.buttonOf(item);
    const name = item.userName ?? "";
    return (
      <div data-testid="showcase-narrator" style={{ display: "flex", flexDirection: "column", minWidth: 0 }}>
        <div style={{ position: "relative", width: diameter, height: diameter, alignSelf: "center" }}>
          <button
            type="button"
            aria-label={`试听${name}`}
            onClick={() => this._didTapUserAvatarToPlay({ btn, url: item.voiceUrl ?? "" })}
            style={{
              width: diameter,
              height: diameter,
              padding: 0,
              border: 0,
              borderRadius: "50%",
              overflow: "hidden",
              background: KrColor.colorF5F5F5.css,
              cursor: "pointer",
            }}
          >
            <KrWebImage imageUrl={item.userAvatar ?? ""} width={diameter} height={diameter} fit="cover" />
          </button>
          <div
            style={{
              position: "absolute",
              left: (diameter - 12) / 2,
              top: (diameter - 12) / 2,
              width: 12,
              height: 12,
            }}
          >
            {btn.widget}
          </div>
        </div>
        <button
          type="button"
          data-testid="showcase-nickname"
          onClick={() => this._didTapUserNickname(item)}
          style={{
            marginTop: 7,
            padding: 0,
            border: 0,
            background: "none",
            fontSize: 12,
            color: KrColor.color333333.css,
            textAlign: "center",
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
            cursor: "pointer",
          }}
        >
          {name}
        </button>
      </div>
    );
  }

  _circleAvatarGridWidget(section: ListenSpeechModel): ReactNode {
    const diameter = (screenMetrics().width - 104) / 4;
    const items = section.list ?? [];
    return (
      <div data-testid="showcase-narrators">
        <div style={{ height: 20 }} />
        {this._sectionTitleWidget({
          title: section.title ?? "",
          channel: true,
          onTap: this.props.toUsersHandle,
        })}
        <div style={{ height: 16 }} />
        <div
          style={{
            display: "grid",
            gridTemplateColumns: "repeat(4, minmax(0, 1fr))",
            columnGap: 24,
            rowGap: 14,
            padding: "0 16px",
            gridAutoRows: (diameter * 103) / 64,
          }}
        >
          {items.map((item, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a block's items have no id of their own but their place.
            <div key={i}>{this._circleAvatarItemWidget(item, diameter)}</div>
          ))}
        </div>
      </div>
    );
  }

  _worksListItemWithIcon(item: Lists): ReactNode {
    const model = new WorksListItemModel({
      worksName: item.worksName,
      worksDesc: `@${item.userName ?? ""}`,
      worksCoverImage: item.worksCoverImage,
      author: item.worksChapterTitle,
    });
    return (
      <WorksListItemWidget
        data={model}
        coverSize={COVER}
        rightChild={<img src={imageAsset(KrImages.listeniconredplay)} alt="" width={30} height={30} />}
        didTapItemHandle={() => {
          Application.IS_BOOS_LIST = true;
          AppNavigator.pushPlayAudio(this.context, item.workId, item.voiceId, null, item.userId, 0);
        }}
      />
    );
  }

  _choicenessNormalWidget({ data, title }: { data: readonly Lists[]; title: string }): ReactNode {
    return (
      <div data-testid="showcase-works">
        <div style={{ height: 24 }} />
        {this._sectionTitleWidget({ title, channel: true, onTap: this.props.toContentsHandle })}
        <div style={{ height: 16 }} />
        <div style={{ padding: "0 16px" }}>
          {data.map((item, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a block's items have no id of their own but their place.
            <div key={i}>{this._worksListItemWithIcon(item)}</div>
          ))}
        </div>
      </div>
    );
  }

  _sectionTitleWidget({
    title,
    channel,
    onTap,
  }: {
    title: string;
    channel: boolean;
    onTap: () => void;
  }): ReactNode {
    return <ShowcaseTitle title={title} onMore={channel ? onTap : undefined} />;
  }

  override render(): ReactNode {
    const { sections } = this.state;
    return (
      <KeptRefreshList
        testId="listen-choiceness-narrators"
        subTypeId={this.props.subTypeId}
        listTestId="showcase-list"
        itemCount={sections.length}
        estimatedItemHeight={480}
        listStyle={{ paddingBottom: 16 }}
        onRefresh={this.onRefresh}
        onLoadMore={this.onLoadMore}
        itemBuilder={(index) => {
          const section = sections[index];
          if (!section) return null;
          return index === 0
            ? this._circleAvatarGridWidget(section)
            : this._choicenessNormalWidget({ data: section.list ?? [], title: section.title ?? "" });
        }}
      />
    );
  }
}
