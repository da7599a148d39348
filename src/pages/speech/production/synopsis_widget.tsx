/*
 * Renders either of two pages from one component, chosen by `type`, with a text box sized from an
 * estimated line count instead of a measurement. The author page adds a row above the text that
 * opens the profile, and a sideways scrolling strip of works below it when there are any. Both
 * kinds of tap go through `AppNavigator` with the surrounding build context, which the class reads
 * through `contextType` and the tiles through a consumer.
 */
import { Component, type ReactNode } from "react";
import type { Works } from "../../../model/earn_case_model";
import { type BuildContext, BuildContextScope } from "../../../platform/navigator";
import { h, screenMetrics, sp, w } from "../../../platform/screen_util";
import { AppNavigator } from "../../../route/app_navigator";
import { FluroConvertUtils } from "../../../utils/fluro_convert_utils";
import { imageAsset } from "../../../utils/image_asset";
import { KrColor } from "../../../utils/kr_color";
import { KrImages } from "../../../utils/kr_images";
import { KrWebImage } from "../../../utils/web_Image_utils";
import { CoverImage } from "../../../widgets/cover_image";
import { UserCenterPage } from "../../my/userCenter/user_center_page";

/**
 * The nullable texts are shown as empty strings, so a page can be drawn before its data is there.
 */
interface SynopsisWidgetProps {
  /** "2" the synopsis page, "1" the author page. */
  type: string;
  authorName: string | null;
  authorAvatar: string | null;
  /**
   * Goes to the profile page as an empty string when null; the row stays tappable either way.
   */
  authorId: string | null;
  bodyText: string | null;
  /** The author's other works (author page only). */
  worksList?: readonly Works[];
}

/** One of the author's other works: its cover and title; a tap plays it from where the listener left it. */
function SpeechImgItem({ worksItem }: { worksItem: Works }): ReactNode {
  // A third of the screen after 20 for the sides and 45 for three right margins of 15: on a screen
  // 375 wide, (375 - 20 - 45) / 3 = 110. The cover inside keeps its own fixed width of 84.
  const width = (screenMetrics().width - 20 - 45) / 3;
  return (
    <BuildContextScope.Consumer>
      {(context) => (
        <button
          type="button"
          data-testid="author-works-tile"
          onClick={() => AppNavigator.pushPlayAudio(context, worksItem.worksId, null, null, null, 0)}
          style={{
            flex: "none",
            width,
            marginTop: 10,
            marginRight: 15,
            padding: 0,
            border: 0,
            background: "none",
            font: "inherit",
            textAlign: "left",
            cursor: "pointer",
          }}
        >
          <CoverImage imageUrl={worksItem.worksCoverImage ?? ""} width={84} height={96} radius={4} />
          <span
            style={{
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
              marginTop: 12,
              fontSize: 12,
              lineHeight: "17px",
              color: KrColor.color333333.css,
            }}
          >
            {worksItem.worksTitle ?? ""}
          </span>
        </button>
      )}
    </BuildContextScope.Consumer>
  );
}

/**
 * A page of the works' tab block: the synopsis, or the author (a row that opens the author's
 * profile, the introduction and a strip of the author's other works). The text box is as high as
 * the text's estimated lines, so the block's height is known before it is laid out.
 */
export class SynopsisWidget extends Component<SynopsisWidgetProps> {
  static override contextType = BuildContextScope;
  /**
   * `declare` gives the type without creating a field; a real class field could overwrite the
   * context that React puts on the instance.
   */
  declare context: BuildContext | null;

  /**
   * An arrow field keeps `this` bound when the method is handed to the button as its click
   * handler.
   */
  private openAuthor = (): void => {
    const { authorId, authorName } = this.props;
    // The context is passed on only while it is still mounted, otherwise null goes in its place.
    // The result of the push is not awaited.
    void new AppNavigator().pushPage(<UserCenterPage userId={authorId ?? ""} userName={authorName ?? ""} />, {
      context: this.context?.mounted ? this.context : null,
      name: UserCenterPage.pageName,
    });
  };

  private authorRow(): ReactNode {
    const { authorAvatar, authorName } = this.props;
    // Used for the width and height of both the clipping span and the picture: the 50% radius
    // makes a circle only while the box is square.
    const avatar = w(36);
    return (
      <button
        type="button"
        data-testid="author-row"
        aria-label={authorName ?? "作者"}
        onClick={this.openAuthor}
        style={{
          width: "100%",
          height: h(40),
          display: "flex",
          alignItems: "center",
          padding: "0 16px",
          border: 0,
          background: "none",
          font: "inherit",
          textAlign: "left",
          cursor: "pointer",
        }}
      >
        <span
          style={{ width: avatar, height: avatar, borderRadius: "50%", overflow: "hidden", flex: "none" }}
        >
          <KrWebImage imageUrl={authorAvatar ?? ""} width={avatar} height={avatar} fit="cover" />
        </span>
        <span
          style={{
            width: w(250),
            marginLeft: 10,
            fontSize: 14,
            color: KrColor.color333333.css,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {authorName ?? ""}
        </span>
        <span style={{ flex: 1 }} />
        <img src={imageAsset(KrImages.naviconbackwhite2)} alt="" width={16} height={16} draggable={false} />
      </button>
    );
  }

  override render(): ReactNode {
    const { type, bodyText, worksList } = this.props;
    // Any `type` other than "1" is laid out as the synopsis, and `worksList` is then ignored.
    const isAuthor = type === "1";
    // This is the same estimate that `getPageViewHeight` uses, so the spacing below has to agree
    // with its constants. In design units, a synopsis of four lines takes 10 + 80 + 20 + 12 = 122,
    // and an author page with four lines and works takes 40 + 10 + 88 + 160 + 12 = 310, both equal
    // to that function's results.
    const lines = FluroConvertUtils.getTextHeight(bodyText);
    // Serves as the CSS line height and as the factor of the box height, so the box ends on a line
    // boundary. If the two differed, the last line would be cut or leave a gap. Text that needs
    // more lines than estimated is clipped by the box.
    const lineHeight = h(isAuthor ? 22 : 20);
    return (
      <div data-testid={isAuthor ? "author-page" : "synopsis-page"} style={{ background: "#fff" }}>
        {isAuthor ? this.authorRow() : null}
        <div style={{ height: h(10) }} />
        <div
          data-part="body-text"
          style={{ height: lines * lineHeight, overflow: "hidden", padding: "0 16px" }}
        >
          <div
            style={{
              color: KrColor.color666666.css,
              fontSize: sp(12),
              lineHeight: `${lineHeight}px`,
              display: "-webkit-box",
              WebkitLineClamp: 4,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
              wordBreak: "break-all",
            }}
          >
            {bodyText ?? ""}
          </div>
        </div>
        {isAuthor && worksList && worksList.length > 0 ? (
          <div
            data-testid="author-works"
            style={{
              height: h(160),
              display: "flex",
              overflowX: "auto",
              overflowY: "hidden",
              padding: "0 16px",
            }}
          >
            {worksList.map((works, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the author's works in the service's order.
              <SpeechImgItem key={`${works.worksId ?? ""}-${i}`} worksItem={works} />
            ))}
          </div>
        ) : null}
        <div style={{ height: isAuthor ? 0 : h(20) }} />
        <div style={{ height: h(12), background: "#F5F5F5" }} />
      </div>
    );
  }
}
