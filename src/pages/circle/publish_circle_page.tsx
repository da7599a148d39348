/*
 * Builds the screen for writing a circle post and sends it. Typed text and picked users pass
 * through richText, which colours the mentions and drops users no longer mentioned; pictures come
 * from ImagePicker, and the voice clip object keeps its own state. Handlers change plain fields
 * and call forceUpdate, and buildWidget draws from those fields. The bar button shows a loading
 * box and waits briefly; publishToCircle then turns mentions into tokens, sends everything and
 * closes the page only if the service took it. Text focus and the recorder panel exclude each
 * other.
 */
import { createRef, type ReactNode } from "react";
import { Application } from "../../app/application";
import { AudioPlayerStates } from "../../audio/audio_players";
import type { BaseWidgetProps } from "../../base/base_widget";
import { BaseWidgetState } from "../../base/base_widget";
import { backSlot } from "../../base/i_top_view";
import { bus } from "../../eventbus/event_bus";
import type { CollectCareModel } from "../../model/collect_care_model";
import { NetUtils } from "../../network/net_utils";
import { ImagePicker } from "../../platform/image_picker";
import { log } from "../../platform/log";
import { Navigator } from "../../platform/navigator";
import { AppNavigator } from "../../route/app_navigator";
import { imageAsset } from "../../utils/image_asset";
import { KrColor } from "../../utils/kr_color";
import { KrImages } from "../../utils/kr_images";
import { PermissionUtil } from "../../utils/permission_util";
import { Toast } from "../../utils/toast";
import { AudioView, PlayAudioState } from "../../widgets/audio_view";
import { CircleShareView } from "../../widgets/circle_share_view";
import { KrAlert } from "../../widgets/kr_alert";
import { NetLodingUtil } from "../../widgets/net_loding_util";
import { TextKeyWidget } from "../../widgets/text_globalkey_widget";
import { PlayerProvider } from "../play/provider/player_provider";
import { MyfollowCirclePage } from "./myfollow_ciecle_page";
import { isEmptyPost, mentionPayload, richText, withMention, withPicked } from "./publish_circle_rules";
import { MAX_PICTURES, PublishPictureGrid } from "./publish_picture_grid";
import { PANEL_HEIGHT, PublishRecorderPanel } from "./publish_recorder_panel";
import { PublishVoiceClip } from "./publish_voice_clip";
import { SpannableTextEditingController } from "./rich_text_editor/src/spannable_text";
import { SpannableTextField } from "./rich_text_editor/src/spannable_text_field";

/**
 * The mode decides the title, the bar button's text and first colour, whether an empty post is let
 * through, and whether the shared work or the picture grid is drawn.
 */
export enum PageType {
  publish = "publish",
  share = "share",
}

export interface PublishCirclePageProps extends BaseWidgetProps {
  pageType: PageType;
  /** After a post the service took, once the page has closed. */
  callBack?: () => void;
  /** Share mode: the narration shared and its works; absent (null) in publish mode. */
  voiceId?: string | null;
  /**
   * Like voiceId, these go to the service as null when absent, but to CircleShareView as empty
   * strings.
   */
  worksId?: string | null;
  worksName?: string | null;
  chapterName?: string | null;
  worksCoverImage?: string | null;
}

/** The most the user may type, in UTF-16 units. */
const MAX_LENGTH = 100;
const LINE_HEIGHT = 22;
const PERMISSION_DELAY_MS = 200;
/**
 * Time between showing the loading box and starting the request.
 */
const PUBLISH_DELAY_MS = 200;
/** The loading box stays this long after the answer, so its message is read over it. */
const AFTER_ANSWER_MS = 1000;
/**
 * Also added to the scroll area's bottom padding, so the last content can be scrolled clear of the
 * tools, which lie over it.
 */
const TOOL_ROW = 44;
/** Under the tool row when no keyboard takes the bottom. */
const NO_KEYBOARD_GAP = 30;
/** The JPEG quality picked pictures are kept at. */
const PICTURE_QUALITY = 0.5;

/**
 * Writing a circle post: up to 100 characters with mentions of followed users, up to nine
 * pictures from the album or the camera, and a voice clip held to record. In share mode a
 * narration shared from the player takes the pictures' place, and no text is needed.
 */
export class PublishCirclePage extends BaseWidgetState<PublishCirclePageProps> {
  static override pageName = "PublishCirclePage";

  /**
   * The plain text as the field shows it: a mention is just "@" and the nickname here and becomes
   * a token only when publishToCircle sends it.
   */
  content = "";
  /**
   * Picked users in picking order, which is also the order their ids and names are sent in.
   */
  atUsers: CollectCareModel[] = [];
  imagePaths: string[] = [];
  controller = new SpannableTextEditingController();
  /**
   * Whether the text is the empty string, kept so that the button's colour changes only when this
   * flips. A single blank counts as text here, although isEmptyPost ignores blanks.
   */
  contentEmpty = true;
  /** The app bar button's text, the word and three blanks; set before the bar is first drawn. */
  rightTitle = this.props.pageType === PageType.share ? "确定   " : "发布   ";
  showRecorder = false;
  textFocused = false;
  /**
   * The callback redraws the page so that the bubble, the countdown and the scale are read from
   * the clip afresh; once the page is gone it does nothing.
   */
  readonly clip = new PublishVoiceClip(() => {
    if (this.mounted) this.forceUpdate();
  });
  private readonly rightTitleKey = createRef<TextKeyWidget>();
  private readonly field = createRef<SpannableTextField>();
  /**
   * Taken once when the page object is built, so the recorder panel gets the same start time on
   * every redraw and each time it opens.
   */
  private readonly animationStart = performance.now();
  /** The keyboard's height over the page's bottom, which the tool row stays above. */
  private keyboardInset = 0;

  private get isShare(): boolean {
    return this.props.pageType === PageType.share;
  }

  /**
   * Timers, listeners and the clip are handed to own or listen as they are set up, which keeps
   * each clean-up beside its start.
   */
  override initView(): void {
    // The page under it (the player) holds the app bar's slot; this page's bar is its own.
    backSlot.iOnPress = null;
    const permission = setTimeout(() => void PermissionUtil.requestPermission(), PERMISSION_DELAY_MS);
    this.own(() => clearTimeout(permission));
    // Only the end of playback is taken from the player; onBubble sets the flag itself on play and
    // pause. Without this the bubble would go on showing as playing after the clip ran out.
    this.listen(new PlayerProvider().audioPlayers.onPlayerStateChanged, (state) => {
      if (state !== AudioPlayerStates.COMPLETED) return;
      this.clip.voicePlaying = false;
      this.forceUpdate();
    });
    this.own(() => this.clip.dispose());
    this.watchKeyboard();
    this.setAppBarTitle(this.isShare ? "分享" : "发布圈子");
  }

  /**
   * Follows the on-screen keyboard through the visual viewport. Where that is missing,
   * keyboardInset stays 0 and the page is laid out as if no keyboard were open.
   */
  private watchKeyboard(): void {
    const viewport = typeof window === "undefined" ? undefined : window.visualViewport;
    if (!viewport) return;
    const measure = () => {
      // The part of the window hidden below the visible area. With a window 800 high, a viewport
      // 480 high and an offset of 20, the inset is 300; a negative result becomes 0.
      const inset = Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
      // Resizes that leave the inset unchanged cause no redraw.
      if (inset === this.keyboardInset) return;
      this.keyboardInset = inset;
      this.forceUpdate();
    };
    viewport.addEventListener("resize", measure);
    this.own(() => viewport.removeEventListener("resize", measure));
  }

  override onDestory(): void {
    // initView empties the shared back slot, and this page puts no value back itself; it only
    // sends this event as it is destroyed.
    bus.emit("set_ionpress");
  }

  /**
   * In share mode the button starts in the colour that typed text would give it, since it works
   * with no text; in publish mode it starts in the paler one.
   */
  private get idleButtonColor() {
    return this.isShare ? KrColor.textColorWorkTitle : KrColor.colorCCCCCC;
  }

  override getAppBarRight(): ReactNode {
    return (
      <button
        type="button"
        className="chrome-text-button"
        data-part="right-text"
        aria-label={this.rightTitle.trim()}
        onClick={() => this.clickAppBarRight()}
      >
        <TextKeyWidget
          ref={this.rightTitleKey}
          text={this.rightTitle}
          color={this.idleButtonColor}
          fontSize={15}
        />
      </button>
    );
  }

  override clickAppBarBack(): void {
    this.field.current?.blur();
    super.clickAppBarBack();
  }

  override clickAppBarRight(): void {
    // Share mode skips the stop because the narration is content in itself. Blanks and line breaks
    // count as nothing, so a few of them with no picture and no clip end here.
    if (isEmptyPost(this.content, this.imagePaths, this.clip.voicePath) && !this.isShare) {
      Toast.showPosition({ msg: "请输入内容" });
      return;
    }
    // The box goes up before the delay and publishToCircle takes it down again, so the two belong
    // together.
    NetLodingUtil.instance.showInitLoading(false);
    const later = setTimeout(() => void this.publishToCircle(), PUBLISH_DELAY_MS);
    this.own(() => clearTimeout(later));
  }

  // ---- the text ----

  private onChanged(text: string): void {
    // The button is recoloured only when the text turns from empty to non-empty or back: typing
    // "a" and then "b" sets the colour once.
    if (text === "") {
      if (!this.contentEmpty) {
        this.contentEmpty = true;
        if (this.mounted) this.rightTitleKey.current?.setTextColor(this.idleButtonColor);
      }
    } else if (this.contentEmpty) {
      this.contentEmpty = false;
      this.rightTitleKey.current?.setTextColor(KrColor.textColorWorkTitle);
    }
    // Has to be set before setRichText, which reads the text from this field and not from an
    // argument.
    this.content = text;
    this.setRichText();
  }

  /** Styles the text afresh and forgets the picked users no longer mentioned in it. */
  setRichText(): void {
    const { controller, atUsers, changed } = richText(this.content, this.atUsers);
    this.atUsers = atUsers;
    this.controller = controller;
    if (changed && this.mounted) this.forceUpdate();
  }

  private openMentionPicker(): void {
    const context = this.context;
    if (!context) return;
    AppNavigator.push(
      context,
      <MyfollowCirclePage callBack={(user) => this.mention(user)} />,
      MyfollowCirclePage.pageName,
    );
  }

  private mention(user: CollectCareModel): void {
    // The mention goes at the end of the text wherever the cursor was: "你好@" and 张三 give "你好@张三".
    this.content = withMention(this.content, user.userName ?? "");
    this.controller.text = this.content;
    // The user has to be in the list before setRichText runs; otherwise the new mention would
    // match nobody and be styled as plain text.
    this.atUsers = withPicked(this.atUsers, user);
    if (this.contentEmpty) {
      this.contentEmpty = false;
      this.rightTitleKey.current?.setTextColor(KrColor.textColorWorkTitle);
    }
    this.setRichText();
    // The page shows again as the picker closes: the mention in its colour at once.
    if (this.mounted) this.forceUpdate();
  }

  // ---- pictures ----

  private showSelectDialog(): void {
    const context = this.context;
    if (!context) return;
    new KrAlert().sheet({
      context,
      descList: ["拍照", "相册"],
      cancelString: "取消",
      // The index follows the order of descList, so the two must change together; any other index
      // does nothing.
      callBack: (index) => {
        if (index === 0) void this.takePhoto();
        else if (index === 1) void this.openSelectImage();
      },
    });
  }

  private async openSelectImage(): Promise<void> {
    const context = this.context;
    if (!context) return;
    // The album opens only once the permission check has resolved true; a refusal ends here with
    // the pictures untouched.
    if (await PermissionUtil.checkPhotoPermission({ context })) await this.selectImages();
  }

  private async selectImages(): Promise<void> {
    const ios = Application.isIos;
    // On iOS a loading box covers the pick. Both the success and the error path take it down, so a
    // new way out must do so too.
    if (ios) NetLodingUtil.instance.showLoading(true);
    try {
      const paths = await ImagePicker.pickMultiImage({ maxImages: MAX_PICTURES, quality: PICTURE_QUALITY });
      if (ios) NetLodingUtil.instance.dissmissDialog();
      // An empty result keeps the pictures already held; a non-empty one takes the place of the
      // whole list.
      if (paths.length > 0) this.imagePaths = paths;
    } catch (error) {
      if (ios) NetLodingUtil.instance.dissmissDialog();
      log.warn("the album gave no pictures", { error: String(error) });
    }
    if (this.mounted) this.forceUpdate();
  }

  private async takePhoto(): Promise<void> {
    let path: string | null;
    try {
      path = await ImagePicker.pickFromCamera({ quality: PICTURE_QUALITY });
    } catch (error) {
      log.warn("the camera gave no photo", { error: String(error) });
      return;
    }
    // The page may have closed while the camera was open; then, as with a null path, the list
    // stays as it is.
    if (path === null || !this.mounted) return;
    // Appends, unlike the album pick, and keeps the first MAX_PICTURES: with a full list the new
    // photo is the one cut off.
    this.imagePaths = [...this.imagePaths, path].slice(0, MAX_PICTURES);
    this.forceUpdate();
  }

  private deletePicture(index: number): void {
    // Matches by position and not by path, so of two equal pictures only the chosen one goes.
    this.imagePaths = this.imagePaths.filter((_, i) => i !== index);
    this.forceUpdate();
  }

  // ---- the voice clip ----

  private openRecorder(): void {
    // The flags are set before the blur. The onFocusChange(false) that a blur brings clears only
    // textFocused, so the panel stays open.
    this.showRecorder = true;
    this.textFocused = false;
    this.forceUpdate();
    this.field.current?.blur();
  }

  /**
   * Focus closes the panel, as the keyboard takes its place at the bottom; losing focus does not
   * bring it back.
   */
  private onFocusChange(focused: boolean): void {
    if (focused) {
      this.showRecorder = false;
      this.textFocused = true;
    } else {
      this.textFocused = false;
    }
    if (this.mounted) this.forceUpdate();
  }

  /**
   * The flag is set here without waiting for the player. When the clip runs out by itself, the
   * listener in initView clears it.
   */
  private onBubble(state: PlayAudioState): void {
    if (state === PlayAudioState.play) {
      new PlayerProvider().play(this.clip.voicePath, true);
      this.clip.voicePlaying = true;
    } else {
      new PlayerProvider().pause();
      this.clip.voicePlaying = false;
    }
    this.forceUpdate();
  }

  // ---- publishing ----

  async publishToCircle(): Promise<void> {
    this.field.current?.blur();
    // A share with no text is posted with the word "分享"; a post of pictures or a clip alone keeps
    // its empty text.
    const text = this.content === "" && this.isShare ? "分享" : this.content;
    // With 张三 picked, "你好@张三" is sent with that user's token in place of the mention and the id
    // and name beside it; the field's own text is not changed.
    const { content, userId, userName } = mentionPayload(text, this.atUsers);
    let done: boolean;
    try {
      // The clip's length is held in seconds and sent times 1000, so 12 becomes 12000.
      done = await NetUtils.publishCircle({
        imagesPath: this.imagePaths,
        content,
        voicePath: this.clip.voicePath,
        voiceTime: this.clip.voiceSeconds * 1000,
        userId,
        userName,
        voiceId: this.props.voiceId ?? null,
        worksId: this.props.worksId ?? null,
        worksName: this.props.worksName ?? null,
        chapterName: this.props.chapterName ?? null,
        worksCoverImage: this.props.worksCoverImage ?? null,
      });
    } catch (error) {
      // A picture or the clip could not be read: nothing was sent, and everything stays for another try.
      log.warn("the post could not be built", { error: String(error) });
      // Only a thrown error is announced here; when publishCircle resolves to false, this method
      // shows no message itself.
      Toast.show("发布失败");
      done = false;
    }
    await new Promise((resolve) => setTimeout(resolve, AFTER_ANSWER_MS));
    // Comes before the early return, so the box also goes away after a failure or when the page
    // has already closed.
    NetLodingUtil.instance.dissmissDialog();
    // A page that closed during the wait is neither popped again nor followed by callBack.
    if (!done || !this.mounted) return;
    const context = this.context;
    if (context?.mounted) Navigator.pop(context);
    this.props.callBack?.();
  }

  // ---- the page ----

  buildWidget(): ReactNode {
    const clip = this.clip;
    // Both flags are needed: focus hides the panel even while showRecorder is still true.
    const panelOpen = this.showRecorder && !this.textFocused;
    const inset = this.keyboardInset;
    // Space under the tool row. With no keyboard it is 30, plus PANEL_HEIGHT when the panel is
    // open; with a keyboard 300 high and the panel closed it is 300, without the gap.
    const bottom = inset + (inset === 0 ? NO_KEYBOARD_GAP : 0) + (panelOpen ? PANEL_HEIGHT : 0);
    return (
      // biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the field only closes the keyboard and the panel.
      // biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard has its own way out of the field.
      <div
        data-testid="publish-circle-page"
        onClick={() => {
          this.field.current?.blur();
          if (this.showRecorder) {
            this.showRecorder = false;
            this.forceUpdate();
          }
        }}
        style={{ position: "relative", height: "100%", background: KrColor.white.css, overflow: "hidden" }}
      >
        <div
          className="kr-scroll"
          style={{ height: "100%", paddingBottom: TOOL_ROW + bottom, boxSizing: "border-box" }}
        >
          {/* biome-ignore lint/a11y/noStaticElementInteractions: the field's own taps stay in it. */}
          {/* biome-ignore lint/a11y/useKeyWithClickEvents: nothing to do for keys here. */}
          <div style={{ padding: "12px 16px 0" }} onClick={(event) => event.stopPropagation()}>
            <SpannableTextField
              ref={this.field}
              controller={this.controller}
              maxLength={MAX_LENGTH}
              maxLines={5}
              lineHeight={LINE_HEIGHT}
              fontSize={15}
              color={KrColor.textColorWorkTitle.css}
              hint="快来分享你的趣事吧~"
              hintColor={KrColor.colorCCCCCC.css}
              label="圈子内容"
              onChanged={(text) => this.onChanged(text)}
              onFocusChange={(focused) => this.onFocusChange(focused)}
            />
          </div>
          {clip.voicePath !== "" && !clip.isHeld ? (
            <div data-testid="publish-voice" style={{ padding: "8px 16px 0" }}>
              <div style={{ position: "relative", display: "inline-block", paddingTop: 6, paddingRight: 10 }}>
                <AudioView
                  isPlaying={clip.voicePlaying}
                  voiceTime={String(clip.voiceSeconds)}
                  audioCallBack={(state) => this.onBubble(state)}
                />
                <button
                  type="button"
                  aria-label="删除语音"
                  onClick={(event) => {
                    // Without this the tap would also reach the page's handler, which blurs the
                    // field and closes the recorder panel.
                    event.stopPropagation();
                    clip.removeClip();
                  }}
                  style={{
                    position: "absolute",
                    top: -4,
                    right: -4,
                    width: 28,
                    height: 28,
                    padding: 6,
                    border: "none",
                    background: "transparent",
                    cursor: "pointer",
                  }}
                >
                  <img
                    src={imageAsset(KrImages.iconpublishclose)}
                    alt=""
                    style={{ width: 16, height: 16, display: "block" }}
                  />
                </button>
              </div>
            </div>
          ) : null}
          {this.isShare ? (
            <div style={{ padding: "12px 16px" }}>
              <CircleShareView
                worksCoverImage={this.props.worksCoverImage ?? ""}
                worksName={this.props.worksName ?? ""}
                chapterName={this.props.chapterName ?? ""}
                worksId={this.props.worksId ?? ""}
                voiceId={this.props.voiceId ?? ""}
              />
            </div>
          ) : (
            <PublishPictureGrid
              imagePaths={this.imagePaths}
              onAdd={() => this.showSelectDialog()}
              onDelete={(index) => this.deletePicture(index)}
            />
          )}
        </div>
        <div
          data-part="publish-tools"
          style={{ position: "absolute", left: 0, right: 0, bottom: 0, background: KrColor.white.css }}
        >
          <div
            style={{
              height: TOOL_ROW,
              display: "flex",
              alignItems: "center",
              gap: 8,
              padding: "0 8px",
              borderTop: `0.5px solid ${KrColor.colorEEEEEE.css}`,
            }}
          >
            <ToolButton label="@好友" image={KrImages.publishatme} onTap={() => this.openMentionPicker()} />
            <ToolButton label="语音" image={KrImages.publishiconspeak} onTap={() => this.openRecorder()} />
          </div>
          <div style={{ height: bottom }}>
            {panelOpen ? (
              <PublishRecorderPanel
                countdown={clip.countdown}
                scaleRange={clip.scaleRange}
                animationStart={this.animationStart}
                onPress={() => clip.press()}
                onRelease={() => clip.cancelRecord()}
              />
            ) : null}
          </div>
        </div>
      </div>
    );
  }
}

function ToolButton({ label, image, onTap }: { label: string; image: string; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={(event) => {
        // The page's own tap handler closes the recorder panel. If the tap on "语音" reached it, the
        // panel that openRecorder has just opened would be closed again at once.
        event.stopPropagation();
        onTap();
      }}
      style={{
        width: 40,
        height: 40,
        padding: 8,
        border: "none",
        background: "transparent",
        cursor: "pointer",
      }}
    >
      <img src={imageAsset(image)} alt="" style={{ width: 24, height: 24, display: "block" }} />
    </button>
  );
}
