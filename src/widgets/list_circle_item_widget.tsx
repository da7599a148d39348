import { Component, type CSSProperties, createRef, type ReactNode, type RefObject, useContext } from "react";
import type { CircleModel } from "../model/circle_model";
import { type BuildContext, BuildContextScope } from "../platform/navigator";
import { AppNavigator } from "../route/app_navigator";
import { circleAgeText } from "../utils/circle_age";
import { imageAsset } from "../utils/image_asset";
import { KrColor } from "../utils/kr_color";
import { circlefocusdefault } from "../utils/kr_image_words";
import { KrImages } from "../utils/kr_images";
import { forwardChainText, mentionToken } from "../utils/richText_utils";
import { AudioView, type PlayAudioState } from "./audio_view";
import { CircleImageComposingView } from "./circle_image_composing_view";
import { CircleLinkRun, CircleRichText } from "./circle_rich_text";
import { CircleShareView } from "./circle_share_view";
import { MenuItem, type MenuItemProvider, PopupMenu } from "./popup_menu/popup_menu";

/** The footer's counters. */
export enum bottomOnPressType {
  comment = "comment",
  /** The forward counter. */
  share = "share",
  praise = "praise",
}

/** What the header's right-hand button reports. */
export enum TopViewCallBackType {
  report = "report",
  delete = "delete",
  /** The close mark on a recommended user's post. */
  close = "close",
}

interface ListCircleItemProps {
  /** The post's place in its feed. */
  index: number;
  model: CircleModel;
  bottomOnPress: (type: bottomOnPressType) => void;
  attentionOnPress?: () => void;
  moreOnPress?: (type: TopViewCallBackType) => void;
  /** Taps on the voice bubble of the post or of its source post. */
  audioCallBack?: (state: PlayAudioState) => void;
}

const SIDE = 16;
const GREY_BOX = "#F5F6F8";
const TEXT_GREY = KrColor.color999999.css;

/** A recommended user's post whose author the viewer does not follow yet. */
function isUnfollowedRecommendation(model: CircleModel): boolean {
  return model.userType !== "0" && model.attentionStatus === "0";
}

/** An icon with a text beside it: the footer's counters. */
function IconAndTextView({
  desc = "",
  descStyle,
  iconAsset = "",
  iconAssetWidth = 0,
  iconAssetHeight = 0,
  margin = 0,
  marginLeft = 0,
  onPress,
  label,
}: {
  desc?: string;
  descStyle?: CSSProperties;
  iconAsset?: string;
  iconAssetWidth?: number;
  iconAssetHeight?: number;
  margin?: number;
  marginLeft?: number;
  onPress?: () => void;
  /** What a screen reader says for it. */
  label?: string;
}): ReactNode {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={() => onPress?.()}
      style={{
        display: "flex",
        alignItems: "center",
        gap: margin,
        marginLeft,
        padding: "6px 0",
        border: "none",
        background: "transparent",
        cursor: "pointer",
      }}
    >
      {iconAsset !== "" && (
        <img
          src={imageAsset(iconAsset)}
          alt=""
          style={{ width: iconAssetWidth, height: iconAssetHeight, display: "block" }}
        />
      )}
      <span style={descStyle}>{desc}</span>
    </button>
  );
}

/** The header: the author, and on the right the follow picture and the more or close button. */
class CircleTopView extends Component<{
  model: CircleModel;
  attentionOnPress?: () => void;
  moreOnPress?: (type: TopViewCallBackType) => void;
}> {
  static override contextType = BuildContextScope;
  declare context: BuildContext | null;
  /** Marks the header row; the menu opens at it. */
  readonly rowKey: RefObject<HTMLDivElement | null> = createRef<HTMLDivElement>();

  private more = (): void => {
    const { model, moreOnPress } = this.props;
    if (isUnfollowedRecommendation(model)) {
      moreOnPress?.(TopViewCallBackType.close);
      return;
    }
    const own = model.isSelf === "1";
    const title = own ? "删除" : "举报";
    const menu = new PopupMenu({
      items: [
        new MenuItem({
          title,
          image: (
            <img
              src={imageAsset(own ? KrImages.iconcircledelete : KrImages.iconcirclereport)}
              alt=""
              style={{ width: 14, height: 14, marginRight: 4, filter: "brightness(0) invert(1)" }}
            />
          ),
          textStyle: { color: 0xffffffff, fontSize: 13 },
        }),
      ],
      maxColumn: 1,
      onClickMenu: (item: MenuItemProvider) => {
        if (item.menuTitle === "举报") moreOnPress?.(TopViewCallBackType.report);
        else if (item.menuTitle === "删除") moreOnPress?.(TopViewCallBackType.delete);
      },
    });
    menu.show({ widgetKey: this.rowKey });
  };

  override render(): ReactNode {
    const { model, attentionOnPress } = this.props;
    // Every header sets the menu's screen and cell size before any menu opens.
    PopupMenu.context = this.context;
    PopupMenu.itemWidth = 74;
    PopupMenu.itemHeight = 38;
    const recommendation = isUnfollowedRecommendation(model);
    const name = model.userName ?? "";
    return (
      <div
        ref={this.rowKey}
        data-testid="circle-top"
        style={{ display: "flex", alignItems: "center", padding: `14px ${SIDE}px 10px`, gap: 10 }}
      >
        <button
          type="button"
          aria-label={`${name}的主页`}
          onClick={() =>
            AppNavigator.pushUserCenterPage(this.context, { userId: model.userId ?? "", userName: name })
          }
          style={{
            width: 40,
            height: 40,
            flex: "none",
            padding: 0,
            border: "none",
            borderRadius: 20,
            overflow: "hidden",
            background: KrColor.colorF5F5F5.css,
            cursor: "pointer",
          }}
        >
          {model.userAvatar ? (
            <img
              src={model.userAvatar}
              alt=""
              loading="lazy"
              style={{ width: 40, height: 40, display: "block", objectFit: "cover" }}
            />
          ) : null}
        </button>
        <span
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: 15,
            fontWeight: 500,
            color: KrColor.color333333.css,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {name}
        </span>
        {recommendation && (
          <button
            type="button"
            data-testid="circle-follow"
            onClick={() => attentionOnPress?.()}
            style={{ padding: 0, border: "none", background: "transparent", cursor: "pointer", flex: "none" }}
          >
            <img
              src={imageAsset(KrImages.circlefocusdefault)}
              alt={circlefocusdefault}
              style={{ width: 56, height: 24, display: "block" }}
            />
          </button>
        )}
        <button
          type="button"
          data-testid="circle-more"
          aria-label={recommendation ? "不再推荐" : "更多"}
          onClick={this.more}
          style={{
            width: 32,
            height: 32,
            flex: "none",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            padding: 0,
            border: "none",
            background: "transparent",
            cursor: "pointer",
          }}
        >
          <img
            src={imageAsset(recommendation ? KrImages.circleiconclose : KrImages.iconcirclechoose)}
            alt=""
            style={{ width: 20, height: 20, display: "block" }}
          />
        </button>
      </div>
    );
  }
}

interface ContentProps {
  model: CircleModel;
  audioCallBack?: (state: PlayAudioState) => void;
  /** Only the forward page sets it: no source post under the content. */
  hideForwardBox: boolean;
  /** The content lies inside a source post's grey box. */
  inForwardBox: boolean;
}

/** A source post's author as a mention that opens their profile, before its text. */
function AuthorPrefix({ model }: { model: CircleModel }): ReactNode {
  const context = useContext(BuildContextScope);
  const name = model.userName ?? "";
  return (
    <>
      <CircleLinkRun
        text={`@${name}`}
        label={`@${name}`}
        onTap={() => AppNavigator.pushUserCenterPage(context, { userId: model.userId ?? "", userName: name })}
      />
      <span style={{ display: "inline-block", width: 6 }} />
    </>
  );
}

/** A post's text and media: the paragraph, then the voice bubble, the pictures and the shared work. */
function OriginalContentView({ model, audioCallBack, inForwardBox }: ContentProps): ReactNode {
  const text = forwardChainText(model);
  const blocks: ReactNode[] = [];
  if (text !== "" || model.isForward) {
    blocks.push(
      <CircleRichText
        key="text"
        text={text}
        maxLines={8}
        prefix={model.isForward ? <AuthorPrefix model={model} /> : undefined}
      />,
    );
  }
  if ((model.voice ?? "") !== "") {
    blocks.push(
      <AudioView
        key="voice"
        isPlaying={model.isPlaying}
        voiceTime={model.voiceTime ?? ""}
        audioCallBack={audioCallBack}
      />,
    );
  }
  if ((model.images?.length ?? 0) > 0) {
    blocks.push(
      <CircleImageComposingView
        key="images"
        images={model.images ?? []}
        inForwardBox={inForwardBox}
        userName={model.userName ?? ""}
      />,
    );
  }
  if ((model.worksId ?? "") !== "") {
    blocks.push(
      <CircleShareView
        key="work"
        worksCoverImage={model.worksCoverImage ?? ""}
        chapterName={model.chapterName ?? ""}
        voiceId={model.voiceId ?? ""}
        worksId={model.worksId ?? ""}
        worksName={model.worksName ?? ""}
      />,
    );
  }
  if (blocks.length === 0) return null;
  return (
    <div
      data-testid={inForwardBox ? "circle-source-content" : "circle-content"}
      style={{ display: "flex", flexDirection: "column", alignItems: "flex-start", gap: 10 }}
    >
      {blocks}
    </div>
  );
}

/** The content of a post in its card; it only places the post's content. */
function CircleMiddleView(props: ContentProps): ReactNode {
  return <OriginalContentView {...props} />;
}

/** The notice in place of a source post that its author deleted. */
function DeletedSourceNotice(): ReactNode {
  return (
    <div
      data-testid="circle-source-deleted"
      style={{ padding: `12px ${SIDE}px`, background: GREY_BOX, fontSize: 14, color: TEXT_GREY }}
    >
      抱歉，本条圈子内容已被作者删除
    </div>
  );
}

/**
 * The grey box of a forward's source post: its content (with its author's name first), and a
 * box of its own source when it is a forward too. The forward page shows it as its preview, with
 * the author line on top and no nested box.
 */
export function CircleForwardView({
  model,
  audioCallBack,
  hideForwardBox,
  topMargin,
  showAuthorLine,
  nested = false,
}: {
  model: CircleModel;
  audioCallBack?: (state: PlayAudioState) => void;
  hideForwardBox: boolean;
  topMargin: number;
  showAuthorLine: boolean;
  /** Inside another grey box: no side margins of its own. */
  nested?: boolean;
}): ReactNode {
  return (
    <div
      data-testid="circle-source"
      style={{
        margin: `${topMargin}px ${nested ? 0 : SIDE}px 0`,
        ...(nested ? { border: `1px solid ${KrColor.colorDDDDDD.css}` } : null),
        padding: `10px ${SIDE}px`,
        background: GREY_BOX,
        display: "flex",
        flexDirection: "column",
        gap: 10,
      }}
    >
      {showAuthorLine && <CircleRichText text={mentionToken(model.userName, model.userId)} mentionsInert />}
      <OriginalContentView
        model={model}
        audioCallBack={audioCallBack}
        hideForwardBox={hideForwardBox}
        inForwardBox
      />
      {!hideForwardBox && model.parent && (
        <CircleForwardView
          model={model.parent}
          audioCallBack={audioCallBack}
          hideForwardBox={hideForwardBox}
          topMargin={0}
          showAuthorLine={false}
          nested
        />
      )}
      {!hideForwardBox && !model.parent && model.isTurn === "1" && <DeletedSourceNotice />}
    </div>
  );
}

/** The footer: the post's age, and its forward, comment and praise counters. */
function CircleBottomView({
  model,
  onShare,
  onComment,
  onPraise,
}: {
  model: CircleModel;
  onShare: () => void;
  onComment: () => void;
  onPraise: () => void;
}): ReactNode {
  const counter: CSSProperties = { fontSize: 12, color: TEXT_GREY };
  const praised = model.praiseStatus === "1";
  return (
    <div
      data-testid="circle-bottom"
      style={{ display: "flex", alignItems: "center", padding: `6px ${SIDE}px 8px` }}
    >
      <span data-testid="circle-age" style={{ flex: 1, fontSize: 12, color: TEXT_GREY }}>
        {circleAgeText(model.createdTime)}
      </span>
      <IconAndTextView
        label={`转发 ${model.turnNumber ?? ""}`}
        iconAsset={KrImages.iconshare}
        iconAssetWidth={16}
        iconAssetHeight={16}
        margin={4}
        desc={model.turnNumber ?? ""}
        descStyle={counter}
        onPress={onShare}
      />
      <IconAndTextView
        label={`评论 ${model.commentNumber ?? ""}`}
        iconAsset={KrImages.iconcomments}
        iconAssetWidth={16}
        iconAssetHeight={16}
        margin={4}
        marginLeft={22}
        desc={model.commentNumber ?? ""}
        descStyle={counter}
        onPress={onComment}
      />
      <IconAndTextView
        label={`${praised ? "取消点赞" : "点赞"} ${model.praiseNumber ?? ""}`}
        iconAsset={praised ? KrImages.iconpraiseclickon : KrImages.circleiconpraisedefault}
        iconAssetWidth={16}
        iconAssetHeight={16}
        margin={4}
        marginLeft={22}
        desc={model.praiseNumber ?? ""}
        descStyle={praised ? { ...counter, color: KrColor.colorED2020.css } : counter}
        onPress={onPraise}
      />
    </div>
  );
}

/**
 * One post of a circle feed as a card. It draws itself from its record and changes nothing: the
 * taps that change data go to the feed through the callbacks, and the feed draws it again.
 */
export function ListCircleItem({
  index,
  model,
  bottomOnPress,
  attentionOnPress,
  moreOnPress,
  audioCallBack,
}: ListCircleItemProps): ReactNode {
  return (
    <article
      data-testid="circle-item"
      aria-label={`${model.userName ?? ""}的动态`}
      style={{ background: "#FFFFFF" }}
    >
      {index > 0 && (
        <div data-testid="circle-separator" style={{ height: 8, background: KrColor.colorF5F5F5.css }} />
      )}
      <CircleTopView model={model} attentionOnPress={attentionOnPress} moreOnPress={moreOnPress} />
      <div style={{ padding: `0 ${SIDE}px` }}>
        <CircleMiddleView
          model={model}
          audioCallBack={audioCallBack}
          hideForwardBox={false}
          inForwardBox={false}
        />
      </div>
      {model.parent && (
        <CircleForwardView
          model={model.parent}
          audioCallBack={audioCallBack}
          hideForwardBox={false}
          topMargin={10}
          showAuthorLine={false}
        />
      )}
      {!model.parent && model.isTurn === "1" && (
        <div style={{ marginTop: 10 }}>
          <DeletedSourceNotice />
        </div>
      )}
      <CircleBottomView
        model={model}
        onShare={() => bottomOnPress(bottomOnPressType.share)}
        onComment={() => bottomOnPress(bottomOnPressType.comment)}
        onPraise={() => bottomOnPress(bottomOnPressType.praise)}
      />
    </article>
  );
}
