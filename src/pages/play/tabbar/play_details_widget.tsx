/*
 * Renders the details tab of one works and lets the user follow its author and collect the works.
 * The first follow and collect values are copied from the prop into state, and taps and server
 * replies change them from then on. The follow button and the long collect button lead to the
 * login page when the stored online flag is off. A usable reply updates the state and shows a
 * toast, and a collect status also goes out on the bus as changeCollect.
 */
import { Component, type ReactNode } from "react";
import { bus } from "../../../eventbus/event_bus";
import type { WorksDetailModel } from "../../../model/works_detail_model";
import { NetUtils } from "../../../network/net_utils";
import { AppNavigator } from "../../../route/app_navigator";
import { imageAsset } from "../../../utils/image_asset";
import { KrColor } from "../../../utils/kr_color";
import * as KrImageWords from "../../../utils/kr_image_words";
import { KrImages } from "../../../utils/kr_images";
import { Screen } from "../../../utils/screen";
import { SpConstanst } from "../../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../../utils/sp_utils/sp_utils";
import { Toast } from "../../../utils/toast";
import { CoverImage } from "../../../widgets/cover_image";
import { Tap } from "../../../widgets/kr_alert_frame";
import { collectStatusOf, detailsButtons } from "./details_rules";

/**
 * Both fields hold status numbers, not booleans. The pictures count any value other than 0 as on,
 * while the toasts and the long button's flip compare with 1.
 */
interface State {
  collected: number;
  followed: number;
}

/** The details tab: the works' cover, counters and description, following and collecting. */
export class PlayDetailsWidget extends Component<{ worksDetail: WorksDetailModel }, State> {
  /**
   * A reply can arrive after the tab has gone; this flag keeps it from calling setState then.
   */
  private mounted = false;
  private readonly sp = new SpUtils();
  /**
   * Field initialisers run from top to bottom, so `sp` has to stand above this one. The choice is
   * made once per instance: a later change of the prop or of the stored user id does not alter the
   * buttons.
   */
  private readonly buttons = detailsButtons(
    this.props.worksDetail.authorId,
    this.sp.getString(SpConstanst.USER_ID),
  );
  /**
   * A missing isCollect or isFans counts as 0. These two fields of the prop are read only here, so
   * a new worksDetail given to a mounted tab does not reset the buttons' state.
   */
  override state: State = {
    collected: this.props.worksDetail.isCollect ?? 0,
    followed: this.props.worksDetail.isFans ?? 0,
  };

  override componentDidMount(): void {
    this.mounted = true;
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  /**
   * Asked anew at each tap instead of being kept in a field, unlike the user id behind `buttons`.
   */
  private online(): boolean {
    return this.sp.getBool(SpConstanst.ONLINE);
  }

  /**
   * Sends only the author's id and takes the new status from the reply, so the server's answer
   * decides whether this was a follow or an unfollow. With no reply, or once the tab has
   * unmounted, both the state and the toast are skipped.
   */
  async _modifyAttention(userId: string | null): Promise<void> {
    const reply = await NetUtils.modifyAttention(userId);
    if (!reply || !this.mounted) return;
    // A reply without a status counts as 0: the button shows as not followed and the toast says
    // 取消关注.
    const status = reply.status ?? 0;
    this.setState({ followed: status });
    Toast.show(status === 1 ? "关注成功" : "取消关注");
  }

  /**
   * Both collect buttons end up here. A reply from which collectStatusOf reads no whole number
   * stops the method before the state, the bus and the toast, so listeners of changeCollect get a
   * number and never null.
   */
  async _collecting(worksId: string | null): Promise<void> {
    const reply = await NetUtils.collecting({ worksId, voiceId: "", chapterId: "" });
    const status = collectStatusOf(reply);
    if (status === null) return;
    // Only the state needs the tab to be mounted. The bus event and the toast still go out when
    // the tab was closed during the request, so other listeners learn the new status.
    if (this.mounted) this.setState({ collected: status });
    bus.emit("changeCollect", status);
    Toast.show(status === 1 ? "收藏成功" : "取消收藏");
  }

  private onFollow = (): void => {
    if (!this.online()) AppNavigator.pushLoginPage();
    else void this._modifyAttention(this.props.worksDetail.authorId);
  };

  private onLongCollect = (): void => {
    if (!this.online()) {
      AppNavigator.pushLoginPage();
      return;
    }
    // Flips the picture before the server answers: 1 becomes 0, and any other value becomes 1. The
    // status in the reply then replaces this guess. The updater form works on the newest state, so
    // two quick taps flip it twice.
    if (this.mounted) this.setState((s) => ({ collected: s.collected === 1 ? 0 : 1 }));
    void this._collecting(this.props.worksDetail.worksId);
  };

  override render(): ReactNode {
    const w = this.props.worksDetail;
    // One icon with its text. `left` is the gap to the counter before it, which is why the first
    // one passes 0.
    const counter = (icon: string, text: string, left: number) => (
      <span style={{ display: "flex", alignItems: "center", marginLeft: left }}>
        <img src={imageAsset(icon)} alt="" width={8} height={9} />
        <span style={{ fontSize: 11, color: KrColor.colorBBBBBB.css, marginLeft: 5 }}>{text}</span>
      </span>
    );
    // The column fills the sheet's height. The two spacers with flex 2 share the spare height
    // equally above and below the pair of buttons, and both stay when the pair is hidden, so the
    // long button keeps its place near the bottom.
    return (
      <div
        data-testid="play-details"
        style={{
          display: "flex",
          flexDirection: "column",
          height: "100%",
          padding: "38px 16px 0",
          boxSizing: "border-box",
          overflow: "hidden",
        }}
      >
        <div style={{ display: "flex" }}>
          <CoverImage imageUrl={w.worksCoverImage ?? ""} width={100} height={100} radius={4} />
          <div style={{ marginLeft: 16, minWidth: 0, display: "flex", flexDirection: "column" }}>
            <div
              style={{
                fontSize: 16,
                color: KrColor.color333333.css,
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              {w.worksName ?? ""}
            </div>
            <div style={{ marginTop: 10, fontSize: 12, color: KrColor.color666666.css }}>
              {`${w.worksType ?? ""} | ${w.authorName ?? ""}`}
            </div>
            <div style={{ marginTop: 30, display: "flex" }}>
              {counter(KrImages.worksitemplay, `${w.visitNumber ?? 0}`, 0)}
              {counter(KrImages.worksitemepisodes, `${w.chapterNumber ?? 0}集`, 15)}
              {counter(KrImages.worksitemdub, `${w.voiceNumber ?? 0}次`, 15)}
            </div>
          </div>
        </div>
        <div style={{ marginTop: 25, height: 2, background: KrColor.colorF5F5F5.css, borderRadius: 1 }} />
        <div style={{ marginTop: 25, fontSize: 14, fontWeight: 700, color: KrColor.color333333.css }}>
          内容描述
        </div>
        <div
          style={{
            marginTop: 10,
            fontSize: 12,
            color: KrColor.color666666.css,
            lineHeight: 1.4,
            display: "-webkit-box",
            WebkitLineClamp: 10,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {w.worksDesc ?? ""}
        </div>
        <div style={{ flex: 2 }} />
        {this.buttons.hidePair ? null : (
          <div style={{ marginTop: 80, display: "flex", justifyContent: "center" }}>
            <Tap onTap={this.onFollow} pressed={this.state.followed !== 0}>
              <img
                src={imageAsset(this.state.followed !== 0 ? KrImages.buttonfocusclick : KrImages.buttonfocus)}
                alt={this.state.followed !== 0 ? KrImageWords.buttonfocusclick : KrImageWords.buttonfocus}
                width={170}
                height={70}
                style={{ display: "block", objectFit: "contain" }}
              />
            </Tap>
            <Tap onTap={() => void this._collecting(w.worksId)} pressed={this.state.collected !== 0}>
              <img
                src={imageAsset(
                  this.state.collected !== 0 ? KrImages.buttonvoiceplayclick : KrImages.buttonvoiceplay,
                )}
                alt={
                  this.state.collected !== 0
                    ? KrImageWords.buttonvoiceplayclick
                    : KrImageWords.buttonvoiceplay
                }
                width={170}
                height={70}
                style={{ display: "block", objectFit: "contain" }}
              />
            </Tap>
          </div>
        )}
        <div style={{ flex: 2 }} />
        {this.buttons.hideLongCollect ? null : (
          <div style={{ margin: "50px 10px 0" }}>
            <Tap onTap={this.onLongCollect} pressed={this.state.collected !== 0}>
              <img
                data-testid="long-collect"
                src={imageAsset(
                  this.state.collected !== 0 ? KrImages.buttonvoicelongclick : KrImages.buttonvoicelong,
                )}
                alt={
                  this.state.collected !== 0
                    ? KrImageWords.buttonvoicelongclick
                    : KrImageWords.buttonvoicelong
                }
                style={{
                  display: "block",
                  width: Math.min(Screen.width, 480) - 52,
                  height: 60,
                  objectFit: "contain",
                }}
              />
            </Tap>
          </div>
        )}
        <div style={{ height: 56, flex: "none" }} />
      </div>
    );
  }
}
