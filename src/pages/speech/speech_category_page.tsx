/*
 * Shows one narration category by joining a single category request to a set of works tabs.
 * Mounting sends the request, and its reply goes into state, from which the backdrop, the header
 * and the tabs are drawn. Until then the same layout stands with empty texts and no tabs. The tab
 * pages get just a child's id and load their own works, so this page holds no works and does no
 * paging.
 */
import { Component, type ReactNode } from "react";
import type { SpeechListModel } from "../../model/speech_list_model";
import { NetUtils } from "../../network/net_utils";
import { type BuildContext, BuildContextScope, Navigator } from "../../platform/navigator";
import { screenMetrics } from "../../platform/screen_util";
import { imageAsset } from "../../utils/image_asset";
import { KrColor } from "../../utils/kr_color";
import { KrImages } from "../../utils/kr_images";
import { KrWebImage } from "../../utils/web_Image_utils";
import { TabBarType, TabBarWidget } from "../../widgets/tabbar_widget";
import { SpeechCategorySubPage } from "./speech_category_sub_page";

interface SpeechCategoryPageProps {
  /** The category id. */
  type: string | null;
}

interface State {
  /**
   * Null both while the request is under way and after it brought nothing; the two look the same
   * on screen.
   */
  categoryModel: SpeechListModel | null;
}

/**
 * Height of the back button's row. The backdrop's height counts it too, so the two change
 * together.
 */
const APP_BAR = 44;
/**
 * Height of the header and also of the white panel inside it. The panel starts 80 down, so its
 * upper 110 show and the rest is cut off by the header's hidden overflow.
 */
const HEADER = 190;
/** Under the backdrop picture until it arrives, so the white back button always shows. */
const BACKDROP = "#181A59";

/**
 * One narration category: its picture, name and description over a backdrop of its large
 * picture, and one tab of works per child category. A category that does not load keeps the
 * header, without pictures or texts, and its back button.
 */
export class SpeechCategoryPage extends Component<SpeechCategoryPageProps, State> {
  static pageName = "SpeechCategoryPage";
  /**
   * Has React fill `this.context` with the surrounding build context, which `back` needs to find
   * its navigator.
   */
  static override contextType = BuildContextScope;
  /**
   * Gives the type alone: `declare` emits no field, so the class does not define a `context` of
   * its own over the one React assigns.
   */
  declare context: BuildContext | null;

  override state: State = { categoryModel: null };
  /**
   * True between mounting and unmounting. The category reply checks it, since it may arrive after
   * the page has been left.
   */
  private mounted = false;
  /** The tab pages, made once when the category arrives. */
  private tabs: { titles: string[]; pages: ReactNode[] } | null = null;

  override componentDidMount(): void {
    this.mounted = true;
    // The id is read once, on mounting; a later change of the `type` prop does not load another
    // category.
    void NetUtils.getSpeechList(this.props.type, "0").then((model) => {
      // A null model leaves the state as it was, which keeps the empty header and draws no tabs.
      if (model != null && this.mounted) this.setState({ categoryModel: model });
    });
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  /**
   * An arrow property, so it can be handed to the button as it is and still reach `this`. Without
   * a mounted context there is no navigator to ask, and the tap does nothing.
   */
  private back = (): void => {
    const context = this.context;
    if (context?.mounted) void Navigator.of(context).maybePop();
  };

  /**
   * The texts to the right of the small picture. The picture is placed absolutely and takes no
   * room in this row, so a 128 wide spacer keeps the texts clear of it: with the panel's inset of
   * 16 they start at 144, which is 16 past the picture's right edge at 16 + 112 = 128.
   */
  _rightInfo(): ReactNode {
    const model = this.state.categoryModel;
    return (
      <div style={{ display: "flex" }}>
        <div style={{ width: 128, flex: "none" }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ height: 10 }} />
          <div
            data-part="category-name"
            style={{ fontSize: 16, fontWeight: 700, color: KrColor.color333333.css, lineHeight: 1.3 }}
          >
            {model?.typeName ?? ""}
          </div>
          <div style={{ height: 5 }} />
          <div
            data-part="category-desc"
            style={{
              fontSize: 12,
              lineHeight: 1.3,
              color: KrColor.color666666.css,
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {model?.typeDesc ?? ""}
          </div>
        </div>
      </div>
    );
  }

  /**
   * Stacks two absolutely placed boxes: the white panel from 80 down and the small picture from 25
   * to 155. The picture comes later in the markup and therefore paints over the panel's upper
   * edge; swapping the two would hide its lower part.
   */
  _header(): ReactNode {
    const model = this.state.categoryModel;
    return (
      <div
        data-part="category-header"
        style={{ position: "relative", height: HEADER, flex: "none", overflow: "hidden" }}
      >
        <div
          style={{
            position: "absolute",
            top: 80,
            left: 0,
            right: 0,
            height: HEADER,
            background: "#fff",
            borderRadius: "16px 16px 0 0",
            padding: "0 16px",
          }}
        >
          {this._rightInfo()}
        </div>
        <div
          style={{
            position: "absolute",
            left: 16,
            top: 25,
            width: 112,
            height: 130,
            background: "#fff",
            borderRadius: 8,
            boxShadow: "0 4px 5px 1px rgba(0, 0, 0, 0.35)",
            overflow: "hidden",
          }}
        >
          <div style={{ borderRadius: 4, overflow: "hidden", width: 112, height: 130 }}>
            <KrWebImage imageUrl={model?.typeSmallIcon ?? ""} width={112} height={130} fit="cover" />
          </div>
        </div>
      </div>
    );
  }

  /**
   * Called from `render`, but builds the titles and pages on the first call alone. Later renders
   * hand over the same elements, so redrawing the header does not give the tabs new ones. Anything
   * that could put a second, different category into state would also have to clear `tabs`.
   */
  _tabbar(model: SpeechListModel): ReactNode {
    if (!this.tabs) {
      // No children gives empty lists; the white area is then drawn without a tab bar.
      const children = model.typeChildren ?? [];
      // Titles and pages are matched by position, so a child without a name keeps its place with
      // an empty title instead of being left out.
      this.tabs = {
        titles: children.map((child) => child.typeName ?? ""),
        pages: children.map((child, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a tab's place is its identity.
          <SpeechCategorySubPage key={i} typeId={child.typeId} />
        )),
      };
    }
    const { titles, pages } = this.tabs;
    return (
      <div data-part="category-tabs" style={{ flex: 1, minHeight: 0, background: "#fff" }}>
        {titles.length === 0 ? null : (
          <TabBarWidget
            titleName={titles}
            pages={pages}
            type={TabBarType.long}
            height={40}
            labelFontSize={16}
            unselectedLabelFontSize={16}
            labelColors={KrColor.color333333}
            unselectedLabelColors={KrColor.color999999}
            indicatorColors={KrColor.recorderTextColor}
            indicatorWeight={3}
            inicatorRound
            labelPaddingLeft={16}
            labelPaddingRight={16}
            UnderlineTabIndicatorLeft={24}
            UnderlineTabIndicatorRight={24}
            UnderlineTabIndicatorBottom={0}
            titleViewBgColor={KrColor.white}
            isHideRightWidget
            isHomePage={false}
          />
        )}
      </div>
    );
  }

  override render(): ReactNode {
    const model = this.state.categoryModel;
    const top = screenMetrics().top;
    // Reaches 26 below the top of the white panel, so the picture shows behind the panel's rounded
    // corners. With a top inset of 24 the backdrop is 24 + 106 + 44 = 174 high, while the panel
    // starts at 24 + 44 + 80 = 148. The inset is added because the backdrop starts at the very top
    // of the screen, whereas the content is padded down by it.
    const backdrop = top + 106 + APP_BAR;
    return (
      <div
        data-testid="speech-category-page"
        style={{ position: "relative", height: "100%", background: "#fff" }}
      >
        <div
          data-part="category-backdrop"
          style={{ position: "absolute", left: 0, right: 0, top: 0, height: backdrop, background: BACKDROP }}
        >
          {model?.typebigIcon ? (
            <KrWebImage
              imageUrl={model.typebigIcon}
              width={screenMetrics().width}
              height={backdrop}
              fit="cover"
            />
          ) : null}
        </div>
        <div
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            flexDirection: "column",
            paddingTop: top,
          }}
        >
          <div style={{ height: APP_BAR, flex: "none", display: "flex", alignItems: "center" }}>
            <button
              type="button"
              aria-label="返回"
              data-part="back"
              onClick={this.back}
              style={{
                width: 40,
                height: 40,
                padding: 8,
                marginLeft: 4,
                border: 0,
                background: "none",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                cursor: "pointer",
              }}
            >
              <img src={imageAsset(KrImages.iconbackwhite)} alt="" width={9} height={16} draggable={false} />
            </button>
          </div>
          {this._header()}
          {model ? this._tabbar(model) : null}
        </div>
      </div>
    );
  }
}
