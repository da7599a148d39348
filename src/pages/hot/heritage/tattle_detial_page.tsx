/*
 * Shows one anchor's page from a single request made on mount. The reply is kept whole in the
 * state, and the blurred background, the header and the list are all drawn from it; until it
 * arrives there is only the bar with the back button. The follow button is a long-lived object
 * beside the React state: the load sets its selected flag first, and the answer to a tap sets it
 * later. Both requests can finish after the page is gone, so each looks at a shared mounted flag
 * before touching anything.
 */
import { Component, type ReactNode } from "react";
import { Application } from "../../../app/application";
import type { ChaosTalkListModel, Voice } from "../../../model/chaos_talk_list_model";
import { WorksListItemModel } from "../../../model/works_list_item_model";
import { NetUtils } from "../../../network/net_utils";
import { log } from "../../../platform/log";
import { type BuildContext, BuildContextScope, Navigator } from "../../../platform/navigator";
import { screenMetrics } from "../../../platform/screen_util";
import { AppNavigator } from "../../../route/app_navigator";
import { imageAsset } from "../../../utils/image_asset";
import { KrColor } from "../../../utils/kr_color";
import { KrImages } from "../../../utils/kr_images";
import { SpConstanst } from "../../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../../utils/sp_utils/sp_utils";
import { KrWebImage } from "../../../utils/web_Image_utils";
import { RylButton } from "../../../widgets/kr_button";
import { KrListView } from "../../../widgets/kr_list_view";
import { WorksListItemWidget } from "../../../widgets/works_list_item_widget";

interface TattleDetialPageProps {
  /** The branch's name; not shown. */
  typeName: string;
  /** The anchor's user id. */
  anchorId: string;
}

/**
 * The model is null until the reply arrives, and a load without a reply leaves it null, so a drawn
 * header or list can rely on having one.
 */
interface TattleDetialPageState {
  model: ChaosTalkListModel | null;
}

const APP_BAR_HEIGHT = 55;
/** The avatar row: the 58-high avatar with 16 above and below. */
const HEADER_HEIGHT = 90;
/** How far the blurred picture reaches under the list's rounded top. */
const UNDER_LIST = 16;
const COVER = { width: 84, height: 102 };
const FOLLOW = { width: 64, height: 30 };

/**
 * An anchor of the "杂谈" grid: a header blurred from the anchor's avatar with their name and a
 * follow button, the introduction under "主播介绍" and the anchor's narrations under "作品"; a
 * narration plays in exactly that voice. A load that fails closes the page, when it is still
 * the page on top (the login page may have opened over it).
 */
export class TattleDetialPage extends Component<TattleDetialPageProps, TattleDetialPageState> {
  static pageName = "TattleDetialPage";
  static override contextType = BuildContextScope;
  /**
   * Only narrows the type: `declare` emits no field, so the context React assigns is left
   * untouched.
   */
  declare context: BuildContext | null;
  override state: TattleDetialPageState = { model: null };
  /**
   * True between mount and unmount. A plain field, since a change of it needs no redraw.
   */
  private alive = false;

  /**
   * Built once per page instance, so its selected flag outlives redraws of the header.
   */
  readonly follow = new RylButton({
    width: FOLLOW.width,
    height: FOLLOW.height,
    titleNormal: "+关注",
    titleSelected: "已关注",
    titleNormalStyle: { fontSize: 13, color: KrColor.white },
    titleSelectedStyle: { fontSize: 13, color: KrColor.white },
    backgroundNormal: (
      <img
        src={imageAsset(KrImages.buttonfocusdefaultcopy)}
        alt=""
        width={FOLLOW.width}
        height={FOLLOW.height}
      />
    ),
    backgroundSelected: (
      <img
        src={imageAsset(KrImages.buttonfocusclickcopy)}
        alt=""
        width={FOLLOW.width}
        height={FOLLOW.height}
      />
    ),
    // The id is read from the state at tap time, because this initializer runs before any reply.
    // It is the reply's anchor id, not the one in the props, and is empty when the reply has no
    // user.
    onTapUp: (button) => void this.attention(this.state.model?.users?.anchorId ?? "", button),
  });

  override componentDidMount(): void {
    this.alive = true;
    void this.load();
  }

  override componentWillUnmount(): void {
    this.alive = false;
  }

  /**
   * Request errors are caught and logged here, which lets the mount hook start this without
   * awaiting it. A thrown error and an empty reply end the same way, in close().
   */
  private async load(): Promise<void> {
    let model: ChaosTalkListModel | null = null;
    try {
      model = await NetUtils.getchaosTalkList(this.props.anchorId, "1");
    } catch (error) {
      log.warn("the anchor's page could not be read", { error: String(error) });
    }
    // The page may have been left during the request; nothing may be popped or drawn then.
    if (!this.alive) return;
    if (!model) {
      this.close();
      return;
    }
    // Set before the state, so the header's first drawing already has the right label. Only
    // exactly 1 counts as followed; a reply without a user gives the unselected button.
    this.follow.selected = model.users?.isAttentionAnchor === 1;
    this.setState({ model });
  }

  /** Pops this page, but only while it is the route on top. */
  private close(): void {
    const context = this.context;
    // The comparison with true also covers a context without a route: undefined leaves the page
    // open instead of popping.
    if (!context?.mounted || context.route?.isCurrent !== true) return;
    Navigator.of(context).pop();
  }

  /** Follows or unfollows; the button shows what the service answered, and stays after a failure. */
  async attention(anchorId: string, button: RylButton): Promise<void> {
    let status: number | null = null;
    try {
      status = (await NetUtils.attention(anchorId))?.status ?? null;
    } catch (error) {
      log.warn("the follow could not be changed", { error: String(error) });
    }
    // Null stands for a thrown error as well as an answer without a status; either way the button
    // keeps its look.
    if (status === null || !this.alive) return;
    // This answer is coded differently from isAttentionAnchor in the load: here 3 selects the
    // button, and any other number, 1 included, deselects it.
    button.selected = status === 3;
  }

  private play(voice: Voice): void {
    // The player takes exactly this narration, not the works' last listened one.
    Application.IS_BOOS_LIST = true;
    // The app-wide flag above is set before the push, so it is in place when the player opens. The
    // empty fourth argument is where the works list passes a chapter id; a narration is opened by
    // its work and voice ids alone.
    AppNavigator.pushPlayAudio(this.context, voice.worksId ?? "", voice.voiceId ?? "", "", "", 0);
  }

  override render(): ReactNode {
    const model = this.state.model;
    // With a top of 24 the background is 24 + 55 + 90 + 16 = 185 high, while the list begins at
    // 169, so the picture shows behind its rounded corners.
    const top = screenMetrics().top;
    return (
      <div
        data-testid="tattle-page"
        style={{
          position: "relative",
          height: "100%",
          display: "flex",
          flexDirection: "column",
          overflow: "hidden",
          background: KrColor.white.css,
        }}
      >
        {model ? this.background(model, top + APP_BAR_HEIGHT + HEADER_HEIGHT + UNDER_LIST) : null}
        <div style={{ height: top, flex: "none" }} />
        {this.appBar(model !== null)}
        {model ? this.header(model) : null}
        {model ? this.list(model) : null}
      </div>
    );
  }

  private background(model: ChaosTalkListModel, height: number): ReactNode {
    // Blurring softens the picture's edges, so it is enlarged by 1.3 and the overflow clipped to
    // keep them out of sight. The half-opaque grey darkens it behind the white name and arrow.
    // Being absolutely positioned, it would cover unpositioned siblings; the bar, header and list
    // are therefore relative and come after it.
    return (
      <div
        aria-hidden
        style={{ position: "absolute", top: 0, left: 0, right: 0, height, overflow: "hidden" }}
      >
        <KrWebImage
          imageUrl={model.users?.anchorAvatar ?? ""}
          fit="cover"
          style={{ width: "100%", height: "100%", filter: "blur(18px)", transform: "scale(1.3)" }}
        />
        <div style={{ position: "absolute", inset: 0, background: "rgba(48, 48, 48, 0.5)" }} />
      </div>
    );
  }

  /** A bare bar with the back button: white over the header, dark on the blank page before it. */
  private appBar(overHeader: boolean): ReactNode {
    return (
      <div
        style={{
          position: "relative",
          height: APP_BAR_HEIGHT,
          flex: "none",
          display: "flex",
          alignItems: "center",
        }}
      >
        <button
          type="button"
          className="chrome-icon-button"
          aria-label="返回"
          data-part="back"
          style={{ marginLeft: 6 }}
          onClick={() => {
            // Leaving is the user's own wish here, so unlike close() this does not check for the
            // route on top.
            const context = this.context;
            if (context?.mounted) void Navigator.of(context).maybePop();
          }}
        >
          <img
            src={imageAsset(overHeader ? KrImages.naviconbackwhite : KrImages.naviconbackblack)}
            alt=""
            style={{ width: 16, height: 16, objectFit: "contain" }}
          />
        </button>
      </div>
    );
  }

  private header(model: ChaosTalkListModel): ReactNode {
    // May be missing from the reply; the header then has an empty name and an empty image address.
    const users = model.users;
    // One's own anchor page has no follow button.
    const own = this.props.anchorId === new SpUtils().getString(SpConstanst.USER_ID);
    // On one's own page a blank box of the button's size, 64 by 30, takes its place, so the name
    // gets the same room either way.
    return (
      <div
        data-testid="tattle-header"
        style={{
          position: "relative",
          height: HEADER_HEIGHT,
          flex: "none",
          boxSizing: "border-box",
          padding: "16px 16px",
          display: "flex",
          alignItems: "center",
        }}
      >
        <div style={{ width: 58, height: 58, borderRadius: 8, overflow: "hidden", flex: "none" }}>
          <KrWebImage imageUrl={users?.anchorAvatar ?? ""} width={58} height={58} fit="cover" />
        </div>
        <span
          style={{
            marginLeft: 12,
            color: KrColor.white.css,
            fontSize: 17,
            fontWeight: 600,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {users?.anchorName ?? ""}
        </span>
        <div style={{ flex: 1 }} />
        {own ? (
          <div data-testid="no-follow" style={{ ...FOLLOW, flex: "none" }} />
        ) : (
          <div style={{ flex: "none" }}>{this.follow.widget}</div>
        )}
      </div>
    );
  }

  private list(model: ChaosTalkListModel): ReactNode {
    // The introduction is item 0 and scrolls with the rows, so three narrations make four items
    // and item 3 is voices[2]. Without narrations the introduction still shows. The height
    // estimate is a narration row's, 102 + 33 = 135.
    const voices = model.voice ?? [];
    // The zero minimum height lets this box shrink to the space left over, so a long list scrolls
    // inside it instead of stretching it.
    return (
      <div
        style={{
          position: "relative",
          flex: 1,
          minHeight: 0,
          background: KrColor.white.css,
          borderRadius: "12px 12px 0 0",
          overflow: "hidden",
        }}
      >
        <KrListView
          testId="tattle-list"
          itemCount={voices.length + 1}
          estimatedItemHeight={COVER.height + 33}
          itemBuilder={(i) => (i === 0 ? this.introduction(model) : this.narration(voices[i - 1]))}
        />
      </div>
    );
  }

  private introduction(model: ChaosTalkListModel): ReactNode {
    const heading = { fontSize: 16, fontWeight: 700, color: KrColor.textColorWorkTitle.css };
    // The description keeps the line breaks it was written with, and a long unbroken string wraps
    // instead of running out of the page.
    return (
      <div style={{ padding: "20px 16px 4px" }}>
        <div style={heading}>主播介绍</div>
        <div
          data-testid="anchor-desc"
          style={{
            marginTop: 10,
            minHeight: 20,
            fontSize: 13,
            lineHeight: "20px",
            color: KrColor.color666666.css,
            whiteSpace: "pre-wrap",
            overflowWrap: "anywhere",
          }}
        >
          {model.users?.anchorDesc ?? ""}
        </div>
        <div style={{ height: 1, margin: "16px 0", background: KrColor.colorF5F5F5.css }} />
        <div style={heading}>作品</div>
      </div>
    );
  }

  private narration(voice: Voice | undefined): ReactNode {
    // An index past the end reads undefined and draws nothing.
    if (!voice) return null;
    // Recasts the narration for the shared works row, where playedNum becomes playNumber. The ids
    // are not copied; the tap handler uses the original voice for them.
    const row = new WorksListItemModel({
      worksName: voice.worksName,
      worksCoverImage: voice.worksCoverImage,
      worksDesc: voice.worksDesc,
      playNumber: voice.playedNum,
    });
    return (
      <div style={{ padding: "0 16px" }}>
        <WorksListItemWidget data={row} coverSize={COVER} didTapItemHandle={() => this.play(voice)} />
      </div>
    );
  }
}
