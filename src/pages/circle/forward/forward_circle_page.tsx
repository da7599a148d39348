/*
 * Lets the user forward a post with words, mentions and pictures, above a preview of the post that
 * can play its clip. Typing and picked mentions both change `content`, and `setRichText` then
 * derives a new controller and the list of mentions still present, which the next redraw hands to
 * the field. Confirming refuses blank text, opens the waiting box and, after a short delay, runs
 * `publishToCircle`, which turns content and mentions into the request. When the service accepts,
 * the page pops itself and then calls `callBack`; otherwise its fields stay as they were.
 */
import { createRef, type ReactNode } from "react";
import { Application } from "../../../app/application";
import { AudioPlayerStates } from "../../../audio/audio_players";
import type { BaseWidgetProps } from "../../../base/base_widget";
import { BaseWidgetState } from "../../../base/base_widget";
import type { CircleModel } from "../../../model/circle_model";
import type { CollectCareModel } from "../../../model/collect_care_model";
import { NetUtils } from "../../../network/net_utils";
import { ImagePicker } from "../../../platform/image_picker";
import { log } from "../../../platform/log";
import { Navigator } from "../../../platform/navigator";
import { AppNavigator } from "../../../route/app_navigator";
import { imageAsset } from "../../../utils/image_asset";
import { KrColor } from "../../../utils/kr_color";
import { KrImages } from "../../../utils/kr_images";
import { Toast } from "../../../utils/toast";
import { PlayAudioState } from "../../../widgets/audio_view";
import { CircleForwardView } from "../../../widgets/list_circle_item_widget";
import { NetLodingUtil } from "../../../widgets/net_loding_util";
import { TextKeyWidget } from "../../../widgets/text_globalkey_widget";
import { PlayerProvider } from "../../play/provider/player_provider";
import { isBlankComment } from "../circle_texts";
import { MyfollowCirclePage } from "../myfollow_ciecle_page";
import { mentionPayload, richText, withMention, withPicked } from "../publish_circle_rules";
import { LocalFileImage, MAX_PICTURES } from "../publish_picture_grid";
import { SpannableTextEditingController } from "../rich_text_editor/src/spannable_text";
import { SpannableTextField } from "../rich_text_editor/src/spannable_text_field";

interface ForwardCirclePageProps extends BaseWidgetProps {
  /** The post to forward, as its card shows it; it may be a forward itself. */
  model: CircleModel;
  /** After the service took the forward. */
  callBack?: () => void;
}

/**
 * Bounds what is typed into the field; `mention` adds to the content without checking it.
 */
const MAX_LENGTH = 100;
const LINE_HEIGHT = 22;
const HINT = "快来分享你的趣事吧~";
/** The JPEG quality picked pictures are kept at. */
const PICTURE_QUALITY = 0.5;
const RIGHT_TITLE = "确定   ";

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Forwards a post with the user's own words ("转发" when they add none), mentions of followed
 * users and pictures. A forward the service refuses leaves everything as it was, to try again.
 */
export class ForwardCirclePage extends BaseWidgetState<ForwardCirclePageProps> {
  static override pageName = "ForwardCirclePage";

  /**
   * Starts with the default word while the field still shows its hint, so confirming untouched
   * sends "转发". The first edit replaces it with whatever the field holds.
   */
  content = "转发";
  /**
   * The picked users whose mentions are still in the text. `setRichText` replaces the list with
   * what `richText` returns, so a mention the user has damaged loses its user here.
   */
  atUsers: CollectCareModel[] = [];
  imagePaths: string[] = [];
  controller = new SpannableTextEditingController();
  /**
   * Follows typed text and not `content`, which is why it starts true beside a default word. It
   * limits recolouring to the moments when the field turns empty or stops being so.
   */
  contentEmpty = true;
  private readonly field = createRef<SpannableTextField>();
  private readonly rightTitleKey = createRef<TextKeyWidget>();

  override initView(): void {
    this.setAppBarTitle("转发");
  }

  override initState(): void {
    super.initState();
    this.listen(new PlayerProvider().audioPlayers.onPlayerStateChanged, (state) => {
      // Other player states are ignored, as are posts without a voice, which have no clip to
      // reset.
      if (state !== AudioPlayerStates.COMPLETED || (this.props.model.voice ?? "") === "") return;
      // Written on the model object the caller passed in, not on a copy.
      this.props.model.isPlaying = false;
      if (this.mounted) this.forceUpdate();
    });
  }

  // ---- the text ----

  private onTyped(text: string): void {
    if (text === "" && !this.contentEmpty) {
      this.contentEmpty = true;
      this.rightTitleKey.current?.setTextColor(KrColor.colorCCCCCC.value);
    } else if (text !== "" && this.contentEmpty) {
      this.contentEmpty = false;
      this.rightTitleKey.current?.setTextColor(KrColor.textColorWorkTitle.value);
    }
    // Has to be set before `setRichText`, which reads it.
    this.content = text;
    this.setRichText();
    // The field draws the controller it is handed: the new one once the page redraws.
    if (this.mounted) this.forceUpdate();
  }

  setRichText(): void {
    // Both text and users go in, because a mention counts only while its user was picked and its
    // full name still stands in the text. For example, a picked name that loses its last character
    // comes back as plain text, without its user.
    const { controller, atUsers, changed } = richText(this.content, this.atUsers);
    this.atUsers = atUsers;
    this.controller = controller;
    if (changed && this.mounted) this.forceUpdate();
  }

  private pickMention = (): void => {
    Toast.showPosition({ msg: "去@" });
    const context = this.context;
    if (!context) return;
    // The chosen user comes back through `mention`, which may run long after this method has
    // returned.
    AppNavigator.push(
      context,
      <MyfollowCirclePage callBack={(user) => this.mention(user)} />,
      MyfollowCirclePage.pageName,
    );
  };

  /** A picked user's mention goes at the end, past the typing limit; it does not recolour the button. */
  private mention(user: CollectCareModel): void {
    // An "@" typed just before the pick is used as the mention's own, so "好@" and a picked name
    // give "好@name" with a single sign. With nothing typed yet, the name follows the default "转发".
    this.content = withMention(this.content, user.userName ?? "");
    this.controller.text = this.content;
    // The user has to be in the list before `setRichText` runs, or the new name would be treated
    // as ordinary text.
    this.atUsers = withPicked(this.atUsers, user);
    this.setRichText();
    if (this.mounted) this.forceUpdate();
  }

  // ---- pictures ----

  selectImages = async (): Promise<void> => {
    const loading = NetLodingUtil.instance;
    loading.showLoading(true);
    let paths: string[] = [];
    try {
      paths = await ImagePicker.pickMultiImage({ maxImages: MAX_PICTURES, quality: PICTURE_QUALITY });
    } catch (error) {
      log.warn("the pictures could not be picked", { error: String(error) });
    } finally {
      // Runs after a failure as well, so the box does not outlive the pick.
      loading.dissmissDialog();
    }
    // A new choice replaces the earlier one entirely and is not added to it. An empty result, from
    // a cancelled or failed pick, leaves the earlier pictures in place.
    if (paths.length > 0) this.imagePaths = paths;
    if (this.mounted) this.forceUpdate();
  };

  private removeFirstPicture = (): void => {
    // Only the first picture has a tile, so removing it brings up the next: three paths become
    // two, and the former second one is shown.
    this.imagePaths = this.imagePaths.slice(1);
    this.forceUpdate();
  };

  // ---- the clip of the preview ----

  audioCallBack = (state: PlayAudioState): void => {
    const model = this.props.model;
    const player = new PlayerProvider();
    // States other than `play` all pause. The flag is set and drawn before the player is told, so
    // the preview does not wait for it.
    if (state === PlayAudioState.play) {
      model.isPlaying = true;
      this.forceUpdate();
      player.play(model.voice, false);
    } else {
      model.isPlaying = false;
      this.forceUpdate();
      player.pause();
    }
  };

  // ---- sending ----

  override clickAppBarBack(): void {
    this.field.current?.blur();
    super.clickAppBarBack();
  }

  override clickAppBarRight(): void {
    // Checked before the waiting box opens, as this early return would leave nothing to close it.
    if (isBlankComment(this.content)) {
      Toast.showPosition({ msg: "请输入内容" });
      return;
    }
    NetLodingUtil.instance.showInitLoading(false);
    // The box opened above stays up through this delay and the request; `publishToCircle` is what
    // closes it.
    setTimeout(() => void this.publishToCircle(), 200);
  }

  async publishToCircle(): Promise<void> {
    const { model } = this.props;
    const { content, userId, userName } = mentionPayload(this.content, this.atUsers);
    let done = false;
    try {
      // The turn ids keep both ends of a chain: forwarding post 70001 sends 70001 twice, while
      // forwarding 70008, itself a forward of 70001, sends 70008 with 70001 as its parent.
      done = await NetUtils.publishCircle({
        imagesPath: this.imagePaths,
        content,
        turnCircleId: model.circleId,
        turnCircleParentId: model.parent ? model.parent.circleId : model.circleId,
        userId,
        userName,
      });
    } catch (error) {
      log.warn("the forward could not be sent", { error: String(error) });
    }
    // Applies to failures too, so the box stays visible for at least a second in all: 200 ms
    // before the request and 800 ms after it.
    await delay(800);
    NetLodingUtil.instance.dissmissDialog();
    // A refusal and a caught error end here alike, with text, mentions and pictures untouched for
    // another try.
    if (!done) return;
    await delay(200);
    const context = this.context;
    // The page may have been closed during the waits; popping then would take away another page,
    // so neither the pop nor `callBack` happens.
    if (!this.mounted || !context) return;
    // Popped first, so `callBack` runs once this page has been told to go.
    Navigator.pop(context);
    this.props.callBack?.();
  }

  /**
   * The colour given here is the starting one; `onTyped` changes it later through `rightTitleKey`,
   * without rebuilding the bar.
   */
  override getAppBarRight(): ReactNode {
    return (
      <button
        type="button"
        className="chrome-text-button"
        data-part="right-text"
        aria-label="确定"
        onClick={() => this.clickAppBarRight()}
      >
        {/* The title's trailing spaces keep it off the screen's edge. */}
        <span style={{ whiteSpace: "pre" }}>
          <TextKeyWidget
            ref={this.rightTitleKey}
            text={RIGHT_TITLE}
            color={KrColor.textColorWorkTitle.value}
            fontSize={15}
          />
        </span>
      </button>
    );
  }

  buildWidget(): ReactNode {
    const { model } = this.props;
    // Undefined when no picture is chosen, and the tile is then left out. The tile stands for the
    // whole selection, since all the paths are sent.
    const first = this.imagePaths[0];
    return (
      // A tap beside the controls puts the keyboard away.
      // biome-ignore lint/a11y/noStaticElementInteractions: the page's background only takes the focus away
      // biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard has its own way to close
      <div
        onClick={(event) => {
          // Clicks on children bubble up to here as well; comparing the targets keeps a tap on the
          // field or a button from taking the focus away.
          if (event.target === event.currentTarget) this.field.current?.blur();
        }}
        style={{
          position: "relative",
          height: "100%",
          background: KrColor.white.css,
          display: "flex",
          flexDirection: "column",
        }}
      >
        <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: "16px 16px 0" }}>
          <SpannableTextField
            ref={this.field}
            controller={this.controller}
            maxLength={MAX_LENGTH}
            maxLines={5}
            lineHeight={LINE_HEIGHT}
            fontSize={15}
            color={KrColor.textColorWorkTitle.css}
            hint={HINT}
            hintColor={KrColor.colorCCCCCC.css}
            label={HINT}
            onChanged={(text) => this.onTyped(text)}
          />
          {first && (
            <div
              data-testid="forward-picture"
              style={{
                position: "relative",
                width: 96,
                height: 96,
                marginTop: 12,
                borderRadius: 4,
                overflow: "hidden",
              }}
            >
              <LocalFileImage key={first} path={first} alt="已选图片" />
              <button
                type="button"
                aria-label="删除图片"
                onClick={this.removeFirstPicture}
                style={{
                  position: "absolute",
                  top: -6,
                  right: -6,
                  padding: 0,
                  border: "none",
                  background: "transparent",
                  cursor: "pointer",
                }}
              >
                <img src={imageAsset(KrImages.publishicondelete)} alt="" style={{ width: 20, height: 20 }} />
              </button>
            </div>
          )}
          <div style={{ margin: "16px -16px 0" }}>
            <CircleForwardView
              model={model}
              audioCallBack={this.audioCallBack}
              hideForwardBox
              topMargin={0}
              showAuthorLine
            />
          </div>
        </div>
        <div
          data-testid="forward-tools"
          style={{
            flex: "none",
            display: "flex",
            alignItems: "center",
            gap: 24,
            height: 48,
            padding: "0 16px",
            paddingBottom: Application.safeAreaBottom ?? 0,
            borderTop: `1px solid ${KrColor.colorF5F5F5.css}`,
            background: KrColor.white.css,
          }}
        >
          <button type="button" aria-label="@好友" onClick={this.pickMention} style={TOOL}>
            <img src={imageAsset(KrImages.publishatme)} alt="" style={{ width: 24, height: 24 }} />
          </button>
          <button type="button" aria-label="图片" onClick={() => void this.selectImages()} style={TOOL}>
            <img src={imageAsset(KrImages.iconcirclepicture)} alt="" style={{ width: 24, height: 24 }} />
          </button>
        </div>
      </div>
    );
  }
}

/**
 * Declared below the class that uses it, which works because it is read when the page draws, after
 * the module has finished loading.
 */
const TOOL = {
  padding: 0,
  border: "none",
  background: "transparent",
  cursor: "pointer",
  display: "flex",
} as const;
