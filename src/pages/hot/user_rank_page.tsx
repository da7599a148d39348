/*
 * Shows two ranking lists side by side in a page view, under a dark header whose centre holds one
 * title button per list. Both the look of the titles and the page view's `currentPage` follow the
 * state's `tabIndex`. That index changes in two ways: a tap on a title sets it at once and then
 * animates the pages, while a scroll of the pages sets it only when the movement has ended.
 */
import { createRef, type ReactNode } from "react";
import { type BaseWidget, type BaseWidgetProps, BaseWidgetState } from "../../base/base_widget";
import { type BuildContext, Navigator } from "../../platform/navigator";
import { imageAsset } from "../../utils/image_asset";
import { KrColor } from "../../utils/kr_color";
import { KrImages } from "../../utils/kr_images";
import { ExtendedPageView, type PageController } from "../../widgets/extended_tab_widget/page_view";
import { USER_RANK_HEADER, UserRankList } from "./leaderboard/user_rank_list";

interface UserRankPageProps extends BaseWidgetProps {
  /** The list shown first: 0 the narrators, 1 the writers. */
  tabIndex: number;
}

/**
 * `TITLES` and `LIST_TYPES` are matched by position: index 0 pairs "主播榜" with type "10", index 1
 * pairs "作家榜" with "11". Reordering one alone would put a list under the wrong title.
 */
const TITLES = ["主播榜", "作家榜"] as const;
const LIST_TYPES = ["10", "11"] as const;
/** How long a tap on a title takes to bring its list. */
const TURN_MS = 260;

/**
 * The narrator ranking "主播榜" and the writer ranking "作家榜", side by side in a page view
 * under a dark header. `tabIndex` always names the list shown; a list is made when it shows.
 */
class UserRankPageState extends BaseWidgetState<UserRankPageProps> {
  static override pageName = "UserRankPage";
  tabIndex: number;
  /**
   * Empty until the page view fills it, which is why calls through it are optional.
   */
  readonly pageController = createRef<PageController>();

  constructor(props: UserRankPageProps) {
    super(props);
    // Any value other than exactly 1, such as 2 or -1, falls back to 0, so the index is sure to
    // have a title and a list.
    this.tabIndex = props.tabIndex === 1 ? 1 : 0;
  }

  override initState(): void {
    super.initState();
    this.setAppBarRightTitle("");
    this.setAppBarColor(USER_RANK_HEADER);
    this.setTopBarBackColor(USER_RANK_HEADER);
    this.setLineHeight(0);
    this.pageController.current?.jumpToPage(this.tabIndex);
  }

  private show(index: number): void {
    // Set before the animation starts, so that when the pages come to rest on this index
    // `onScroll` finds nothing changed and skips a second redraw.
    this.tabIndex = index;
    if (this.mounted) this.forceUpdate();
    void this.pageController.current?.animateToPage(index, TURN_MS);
  }

  override getAppBarCenter(): ReactNode {
    return (
      <div style={{ display: "flex", justifyContent: "center", alignItems: "center", gap: 50 }}>
        {TITLES.map((title, i) => {
          const shown = i === this.tabIndex;
          return (
            <button
              key={title}
              type="button"
              role="tab"
              aria-selected={shown}
              data-part="title"
              onClick={() => this.show(i)}
              style={{
                padding: 0,
                border: 0,
                background: "none",
                cursor: "pointer",
                color: KrColor.white.css,
                fontSize: shown ? 18 : 15,
                fontWeight: shown ? 600 : 400,
                opacity: shown ? 1 : 0.6,
                transition: "font-size 0.2s, opacity 0.2s",
              }}
            >
              {title}
            </button>
          );
        })}
      </div>
    );
  }

  override getAppBarLeft(): ReactNode {
    return (
      <button
        type="button"
        className="chrome-icon-button"
        aria-label="返回"
        data-part="back"
        onClick={() => {
          // Read at the moment of the tap, so a page that has already left the tree pops nothing.
          const context = this.mContext;
          if (context?.mounted) Navigator.of(context).pop();
        }}
      >
        <img
          src={imageAsset(KrImages.naviconbackwhite)}
          alt=""
          style={{ width: 16, height: 16, objectFit: "contain" }}
        />
      </button>
    );
  }

  buildWidget(_context: BuildContext | null): ReactNode {
    return this.getPageView();
  }

  getPageView(): ReactNode {
    return (
      <ExtendedPageView
        controller={this.pageController}
        currentPage={this.tabIndex}
        testId="user-rank-pages"
        style={{ height: "100%", background: KrColor.white.css }}
        onScroll={(page, ended) => {
          // Positions on the way are ignored; otherwise the titles would switch in the middle of a
          // drag or an animation.
          if (!ended) return;
          // The resting position may be fractional: 0.98 rounds to 1, a valid index.
          const index = Math.round(page);
          if (index === this.tabIndex) return;
          this.tabIndex = index;
          if (this.mounted) this.forceUpdate();
        }}
      >
        {LIST_TYPES.map((type) => (
          <div key={type} style={{ height: "100%" }}>
            <UserRankList type={type} />
          </div>
        ))}
      </ExtendedPageView>
    );
  }
}

export const UserRankPage: BaseWidget<UserRankPageProps> = UserRankPageState;
