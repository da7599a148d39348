/*
 * Shows wallet records of one type as a growing list and turns gestures into page requests.
 * Opening, refreshing, reaching the end and choosing a filter each get a request from paging,
 * which load passes to the presenter. The reply returns through showSucc together with its
 * request, and paging decides whether it still belongs to the list on screen. The page also
 * occupies the shared backSlot from initData until dispose, unless another page takes it over.
 */
import type { ReactNode } from "react";
import { BaseMvpWidgetState } from "../../../../base/base_mvp_widget";
import type { BaseWidget, BaseWidgetProps } from "../../../../base/base_widget";
import { backSlot, type GlobeKey, type IOnPress } from "../../../../base/i_top_view";
import type { MoneyDetailsModel } from "../../../../model/money_details_model";
import { type BuildContext, Navigator, WillPopScope } from "../../../../platform/navigator";
import { KrImages } from "../../../../utils/kr_images";
import { EmptyDataWidget } from "../../../../widgets/empty_data_widget";
import { KrListView } from "../../../../widgets/kr_list_view";
import { type PopupCustomMenu, showTitleMenu } from "../../../../widgets/popup_custom_menu/popup_custom";
import { RefreshListWidget } from "../../../../widgets/refresh_list_widget";
import type { DetailsPageView } from "./details_page_contract";
import { DetailsPageImpl } from "./details_page_presenter";
import { DetailsPaging, type DetailsRequest, FILTERS } from "./details_paging";
import { ListDetailsItem } from "./list_details_item_widget";
import "./details.css";

interface DetailsPageProps extends BaseWidgetProps {
  /**
   * Read once, in initData, so a later change of this prop does not reach the bar.
   */
  title: string;
  /** "4" the cash, with the income and spending filter; "1" the play coins. */
  type: string;
}

/**
 * The array is replaced and not changed in place; a new page of rows makes a new array.
 */
interface State {
  list: readonly MoneyDetailsModel[];
}

const ROW_HEIGHT = 74;

/**
 * The wallet's records ("余额明细" or "玩币明细"), page by page. The cash list filters to its
 * income or its spending from the menu at the right of the bar.
 */
class _DetailsPageState
  extends BaseMvpWidgetState<DetailsPageProps, State, DetailsPageImpl>
  implements DetailsPageView, IOnPress
{
  static override pageName = "DetailsPage";
  mPresenter: DetailsPageImpl | null = new DetailsPageImpl();
  override state: State = { list: [] };
  /**
   * Taken from FILTERS, the same table choose searches, so a menu text and its type cannot drift
   * apart.
   */
  readonly menuTitles = FILTERS.map((f) => f.title);
  /** The filter chosen last; "全部" is none of the menu's texts. */
  menuSelected = "全部";
  /**
   * Built once from props.type, which stays the type a refresh returns to. It also numbers the
   * lists, so one instance must serve the page for its whole life.
   */
  readonly paging: DetailsPaging;
  /**
   * Keeps the last menu even after it has closed; menuShowing tells whether it is open.
   */
  popupMenu: PopupCustomMenu | null = null;
  menuShowing = false;

  constructor(props: DetailsPageProps) {
    super(props);
    this.paging = new DetailsPaging(props.type);
  }

  initData(): void {
    backSlot.iOnPress = this;
    // Asks for page 1 of list 0. The reply comes after an await, so the bar below is set up before
    // showSucc can run.
    this.load(this.paging.first());
    this.setAppBarTitle(this.props.title);
    this.setAppBarRightTitle("");
    if (this.props.type === "4") {
      this.setRightImage(KrImages.naviconoptions, "筛选");
      this.setRightImgVisible(true);
    }
  }

  override dispose(): void {
    // Closes a menu still open when the page goes. The onDismiss callback sets a plain field and
    // no state, so it causes no redraw here.
    this.popupMenu?.dismiss();
    // The slot is another page's once that page took it over.
    if (backSlot.iOnPress === this) backSlot.iOnPress = null;
    super.dispose();
  }

  private load(request: DetailsRequest): void {
    void this.mPresenter?.getMoneyDetailsData(request);
  }

  /**
   * Adds a reply to the rows on screen, unless the page is gone or the list was replaced
   * meanwhile. A request made for list 0 is ignored once a filter has moved paging to list 1.
   */
  showSucc(list: MoneyDetailsModel[], request: DetailsRequest): void {
    if (!this.mounted) return;
    if (!this.paging.current(request)) return;
    // The updater form builds on the newest rows, so two replies handled close together are both
    // kept.
    if (list.length > 0) this.setState((s) => ({ list: [...s.list, ...list] }));
    // Redrawn either way, so the list asks again at its end after a page that brought nothing.
    else this.forceUpdate();
  }

  /**
   * Empties the rows and goes back to the page's own type: after the filter "收入" (type 2) on the
   * cash page, the request is type 4, page 1. The new list number makes replies still on their way
   * count as outdated.
   */
  _refresh(): void {
    this.setState({ list: [] });
    this.load(this.paging.refresh());
  }

  _loadMore(): void {
    // The page number goes up before the request is made, so the first call after an opening list
    // asks for page 2.
    this.load(this.paging.more());
  }

  clickAppBarLeftBcak(): void {
    const context = this.context;
    if (context?.mounted) Navigator.of(context).pop();
  }

  clickAppBarRightImg({ globeKey }: { globeKey: GlobeKey }): void {
    // The filter types 2 and 3 split the cash list; the play coins have no such split and no image
    // to tap.
    if (this.props.type !== "4") return;
    this._popHandle({ globeKey });
  }

  /**
   * Opens the menu with the bar image's key as widgetKey and the last chosen title as chosen. The
   * menu reports back through two callbacks: onChoose starts a new list, onDismiss clears
   * menuShowing.
   */
  _popHandle({ globeKey }: { globeKey: GlobeKey }): void {
    const context = this.context;
    if (!context) return;
    this.popupMenu = showTitleMenu({
      context,
      titles: this.menuTitles,
      chosen: this.menuSelected,
      widgetKey: globeKey,
      onChoose: (title) => this.choose(title),
      onDismiss: () => {
        this.menuShowing = false;
      },
    });
    this.menuShowing = true;
  }

  /**
   * Turns a menu text into a type and starts that list at page 1, for example "支出" into type 3. A
   * text not in FILTERS changes nothing. The old rows go at once, so that the reply is not
   * appended to records of another type.
   */
  private choose(title: string): void {
    const filter = FILTERS.find((f) => f.title === title);
    if (!filter || !this.mounted) return;
    this.menuSelected = title;
    this.setState({ list: [] });
    this.load(this.paging.filter(filter.type));
  }

  /** The system back closes an open menu first. */
  private willPop(): boolean {
    // Returning false keeps the page. Dismissing clears menuShowing through onDismiss, so the next
    // back gets true and leaves.
    if (this.popupMenu && this.menuShowing) {
      this.popupMenu.dismiss();
      return false;
    }
    return true;
  }

  buildWidget(_context: BuildContext | null): ReactNode {
    const list = this.state.list;
    return (
      <WillPopScope onWillPop={() => this.willPop()}>
        <div className="details-page" data-testid="details-page">
          <RefreshListWidget
            dataSize={list.length}
            onRefresh={() => this._refresh()}
            onLoadMore={() => this._loadMore()}
            emptyView={<EmptyDataWidget text="暂无明细哦~" />}
            listView={
              <KrListView
                testId="details-list"
                itemCount={list.length}
                estimatedItemHeight={ROW_HEIGHT}
                itemBuilder={(i) => {
                  // Reads the array this build was made with; an index beyond its end draws
                  // nothing.
                  const model = list[i];
                  return model ? <ListDetailsItem model={model} /> : null;
                }}
              />
            }
          />
        </div>
      </WillPopScope>
    );
  }
}

export const DetailsPage: BaseWidget<DetailsPageProps> = _DetailsPageState;
