/*
 * Draws the followed feed's empty view and, over it, a card of recommended users who can be
 * followed together. Users load in pages, on mount and from the buttons; a batch that arrives
 * replaces the tiles and is added to the selection, which outlives the batch and supplies the ids
 * for the follow. The component keeps its data in plain fields instead of React state, so a change
 * shows only after a redraw. Whether the card is open is shared with the parent: taps change the
 * flag here, and new props overwrite it.
 */
import { Component, type ReactNode } from "react";
import type { RecommendUserModel } from "../../model/recommend_user_model";
import { NetUtils } from "../../network/net_utils";
import { log } from "../../platform/log";
import { AppNavigator } from "../../route/app_navigator";
import { imageAsset } from "../../utils/image_asset";
import { KrColor } from "../../utils/kr_color";
import {
  circlebuttonrecommendchange,
  circlebuttonrecommendfocus,
  recommendattention,
} from "../../utils/kr_image_words";
import { KrImages } from "../../utils/kr_images";
import { SpConstanst } from "../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../utils/sp_utils/sp_utils";
import { Toast } from "../../utils/toast";
import { KrWebImage } from "../../utils/web_Image_utils";
import { NetLodingUtil } from "../../widgets/net_loding_util";
import { RecommendSelection } from "./recommend_selection";

export interface RecommendAttentionPageProps {
  /** The card of recommended users may show. */
  recommendShow: boolean;
  /** The empty view's button was tapped. */
  showRecommend?: () => void;
  /** The card's close button was tapped. */
  closeRecommend?: () => void;
  /** The chosen users were followed. */
  attentionClick?: () => void;
}

const CARD = { width: 328, height: 500 };
const AVATAR = 56;

/**
 * Spread first in a style, so that what follows it wins, as the tile's own padding does.
 */
const plainButton = {
  padding: 0,
  border: "none",
  background: "transparent",
  cursor: "pointer",
} as const;

/**
 * What the followed feed shows while it has no posts: the user follows nobody yet, and a button
 * asks for recommendations. Over it, while the feed lets it, a card of recommended users, every
 * user of a new batch chosen, to follow in one request. A plain view inside the feed.
 */
export class RecommendAttentionPage extends Component<RecommendAttentionPageProps> {
  /**
   * The batch on the card. Users chosen from earlier batches are no longer here but can still be
   * in the selection.
   */
  userList: RecommendUserModel[] = [];
  readonly selection = new RecommendSelection();
  page = 1;
  /** The card's flag: the feed's, until this panel opens or closes the card itself. */
  recommendShow: boolean;
  /**
   * The props the flag was last copied from, compared by identity in render.
   */
  private taken: RecommendAttentionPageProps;
  /**
   * Replies can arrive after the panel has gone; redraw checks this before it asks React for an
   * update.
   */
  private mounted = false;

  constructor(props: RecommendAttentionPageProps) {
    super(props);
    this.recommendShow = props.recommendShow;
    this.taken = props;
  }

  override componentDidMount(): void {
    this.mounted = true;
    // Loads even while the card is closed, so its users may already be there when it opens.
    void this.loadData({ page: this.page });
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  private redraw(): void {
    if (this.mounted) this.forceUpdate();
  }

  /**
   * A null list means the load failed and changes nothing; an empty one means the pages ran out
   * and only resets the page number. Either way the users on the card stay.
   */
  async loadData({ page }: { page: number }): Promise<void> {
    const list = await NetUtils.getreCommendUserList({ page }).catch((error: unknown) => {
      // A reply that cannot be read counts as a failed load: the card stays as it is.
      log.warn("the recommended users could not be read", { error: String(error) });
      return null;
    });
    // Comes before the null check, so that a failed load closes the box as well. The load on mount
    // passes here too, though it opened no box.
    NetLodingUtil.instance.dissmissDialog();
    if (list === null) return;
    if (list.length === 0) {
      // The batches ran out: the next change starts over; the card keeps the users it shows.
      this.page = 1;
    } else {
      this.userList = list;
      // Adds the new users as chosen and keeps the earlier choice: 8 left from a first batch and
      // 10 new ones make 18.
      this.selection.addBatch(list);
    }
    this.redraw();
  }

  /**
   * Nothing is redrawn here directly: the card appears when the load brings a list, or when the
   * feed draws the panel again with its flag on. The page number stays as it is, so this asks for
   * the current page, not the next.
   */
  onRecommendTap = (): void => {
    this.recommendShow = true;
    this.props.showRecommend?.();
    NetLodingUtil.instance.showLoading(true);
    void this.loadData({ page: this.page });
  };

  /**
   * Redraws by itself, so the card closes even when no closeRecommend is given.
   */
  onClose = (): void => {
    this.recommendShow = false;
    this.redraw();
    this.props.closeRecommend?.();
  };

  onChange = (): void => {
    // Raised before the load, so the first change after the mount asks for page 2.
    this.page += 1;
    NetLodingUtil.instance.showLoading(true);
    void this.loadData({ page: this.page });
  };

  /**
   * The empty choice is checked first and ends with the toast, so neither the login page nor a
   * request comes of it.
   */
  onFollow = (): void => {
    if (this.selection.selected.length === 0) {
      Toast.show("请选择用户");
      return;
    }
    // Taken as a string now, so the login callback follows the users chosen at the tap, whatever
    // changes on the card meanwhile.
    const ids = this.selection.ids();
    // Only an exact true counts as logged in; any other value leads to the login page.
    if (new SpUtils().getBool(SpConstanst.ONLINE) === true) {
      void this.follow(ids);
      return;
    }
    // The same users are followed once the login has come back with a user.
    AppNavigator.pushLoginPage({
      callback: (name) => {
        if (name !== null) void this.follow(ids);
      },
    });
  };

  private async follow(ids: string): Promise<void> {
    const status = await NetUtils.attention("", { userIdCollection: ids }).catch((error: unknown) => {
      log.warn("the recommended users could not be followed", { error: String(error) });
      return null;
    });
    // A failed request has become null by here: the feed is not told, and the choice stays for
    // another try.
    if (status === null) return;
    this.props.attentionClick?.();
    this.redraw();
  }

  private onTile(user: RecommendUserModel): void {
    this.selection.toggle(user);
    this.redraw();
  }

  userItem(user: RecommendUserModel, index: number): ReactNode {
    // Read from the selection at each draw, as the tile keeps no state of its own. That also lets
    // the tiles be keyed by position, so a new batch can reuse the buttons of the old one.
    const chosen = this.selection.has(user);
    return (
      <button
        key={index}
        type="button"
        data-testid="recommend-user"
        aria-pressed={chosen}
        onClick={() => this.onTile(user)}
        style={{
          ...plainButton,
          position: "relative",
          width: 96,
          padding: "8px 4px 4px",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: 8,
        }}
      >
        <span
          style={{
            width: AVATAR,
            height: AVATAR,
            borderRadius: "50%",
            overflow: "hidden",
            background: KrColor.lightGray.css,
            display: "block",
          }}
        >
          <KrWebImage imageUrl={user.userAvatar ?? ""} width={AVATAR} height={AVATAR} fit="cover" />
        </span>
        <span
          style={{
            maxWidth: "100%",
            fontSize: 13,
            color: KrColor.color333333.css,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {user.userName ?? ""}
        </span>
        <img
          src={imageAsset(
            chosen ? KrImages.circleiconrecommendchooseclick : KrImages.circleiconrecommendchoosedefault,
          )}
          alt=""
          data-testid="recommend-check"
          style={{ position: "absolute", top: 4, right: 12, width: 20, height: 20 }}
        />
      </button>
    );
  }

  /**
   * Covers the whole panel, placed against the relative box that render puts around it. The title
   * row and the button row keep their height, and the list between them takes the rest and
   * scrolls.
   */
  private card(): ReactNode {
    return (
      <div
        data-testid="recommend-card"
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          background: "rgba(0,0,0,0.25)",
        }}
      >
        <div
          style={{
            width: CARD.width,
            height: CARD.height,
            maxHeight: "calc(100% - 16px)",
            display: "flex",
            flexDirection: "column",
            background: KrColor.white.css,
            borderRadius: 12,
            boxShadow: "0 4px 18px rgba(0,0,0,0.15)",
            overflow: "hidden",
          }}
        >
          <div
            style={{
              display: "flex",
              alignItems: "center",
              height: 52,
              padding: "0 8px 0 18px",
              flex: "none",
            }}
          >
            <span style={{ flex: 1, fontSize: 17, fontWeight: 600, color: KrColor.color333333.css }}>
              小主，为您精心推荐
            </span>
            <button
              type="button"
              aria-label="关闭"
              data-testid="recommend-close"
              onClick={this.onClose}
              style={{
                ...plainButton,
                width: 40,
                height: 40,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <img
                src={imageAsset(KrImages.circleiconrecommendclose)}
                alt=""
                style={{ width: 20, height: 20 }}
              />
            </button>
          </div>
          <div
            style={{
              flex: 1,
              minHeight: 0,
              overflowY: "auto",
              display: "flex",
              flexWrap: "wrap",
              alignContent: "flex-start",
              justifyContent: "center",
              padding: "0 8px",
            }}
          >
            {this.userList.map((user, i) => this.userItem(user, i))}
          </div>
          <div
            style={{
              display: "flex",
              justifyContent: "space-between",
              alignItems: "center",
              padding: "12px 20px 20px",
              flex: "none",
            }}
          >
            <button type="button" onClick={this.onChange} style={plainButton}>
              <img
                src={imageAsset(KrImages.circlebuttonrecommendchange)}
                alt={circlebuttonrecommendchange}
                style={{ width: 130, height: 40, display: "block" }}
              />
            </button>
            <button type="button" onClick={this.onFollow} style={plainButton}>
              <img
                src={imageAsset(KrImages.circlebuttonrecommendfocus)}
                alt={circlebuttonrecommendfocus}
                style={{ width: 130, height: 40, display: "block" }}
              />
            </button>
          </div>
        </div>
      </div>
    );
  }

  override render(): ReactNode {
    // The feed draws the panel anew with its own flag: that flag holds until the panel's next tap.
    if (this.taken !== this.props) {
      // A parent's render brings a new props object, while forceUpdate keeps the old one. With the
      // feed's flag false, a tap sets true and the panel's own redraws leave it so; the next draw
      // by the feed sets it to what the feed says.
      this.taken = this.props;
      this.recommendShow = this.props.recommendShow;
    }
    // An open flag alone does not bring up the card: until users are loaded, the empty view stands
    // alone.
    return (
      <div data-testid="recommend-attention" style={{ position: "relative", height: "100%" }}>
        <div
          style={{
            height: "100%",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            background: KrColor.white.css,
            paddingBottom: 60,
            boxSizing: "border-box",
          }}
        >
          <img src={imageAsset(KrImages.emptypiclogo)} alt="" style={{ width: 108, height: 64 }} />
          <div style={{ marginTop: 12, fontSize: 14, color: KrColor.fontcolor.css }}>你还未关注任何人…</div>
          <button type="button" onClick={this.onRecommendTap} style={{ ...plainButton, marginTop: 20 }}>
            <img
              src={imageAsset(KrImages.recommendattention)}
              alt={recommendattention}
              style={{ width: 140, height: 40, display: "block" }}
            />
          </button>
        </div>
        {this.recommendShow && this.userList.length > 0 && this.card()}
      </div>
    );
  }
}
