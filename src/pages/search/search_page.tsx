import { createRef, type FormEvent, type ReactNode } from "react";
import { BaseMvpWidgetState } from "../../base/base_mvp_widget";
import type { BaseWidget, BaseWidgetProps } from "../../base/base_widget";
import { log } from "../../platform/log";
import type { BuildContext } from "../../platform/navigator";
import { imageAsset } from "../../utils/image_asset";
import { KrColor } from "../../utils/kr_color";
import { KrImages } from "../../utils/kr_images";
import { MehodChannelUtil } from "../../utils/method_channel_util";
import { Screen } from "../../utils/screen";
import { Toast } from "../../utils/toast";
import { TabBarType, TabBarWidget } from "../../widgets/tabbar_widget";
import { SearchHistoryPage } from "./search_history_page";
import { SearchList } from "./search_list";
import type { SearchModel } from "./search_model";
import type { SearchPageView } from "./search_page_contract";
import { SearchPageImpl } from "./search_page_presenter";
import { searchLists } from "./search_results";
import "./search_page.css";

const TABS = ["全部", "作品", "演说", "用户"];
const HINT = "书名、作者、主播等";

/** Only line breaks and spaces: nothing to search. */
const isBlank = (text: string) => text.replace(/[\n ]/g, "") === "";

/**
 * The search screen: a field in the app bar, the start page while the field is empty, and four
 * result tabs once a search was made. A search runs on the keyboard's search key, the search
 * icon, or a history word of the start page; typing alone neither asks nor redraws.
 */
class SearchPageState
  extends BaseMvpWidgetState<BaseWidgetProps, object, SearchPageImpl>
  implements SearchPageView
{
  static override pageName = "SearchPage";
  mPresenter: SearchPageImpl | null = new SearchPageImpl();
  allList: SearchModel[] = [];
  worksList: SearchModel[] = [];
  speakList: SearchModel[] = [];
  userList: SearchModel[] = [];
  /** The tabs' tag: follows every change of the field. */
  keyword = "";
  /** The field's text, kept as it is typed. */
  text = "";
  /** The tab a "more" footer asked for last; kept, so later results move there too. */
  scrollToIndex: number | undefined = undefined;
  /** A search has been answered, or has failed: an empty tab then says so. */
  answered = false;
  private readonly field = createRef<HTMLInputElement>();

  initData(): void {
    MehodChannelUtil.AnalyticsEvent("Flutter_Search");
    this.setAppBarTitle("");
    this.setAppBarRightTitle("");
    // 500 wide, as far as the screen allows: a wider bar would let the page scroll sideways.
    this.setCenterTextWidth(Math.min(500, Screen.width));
    this.setLineHeight(0);
    // A history word of the start page.
    this.listen("search", (value) => {
      const text = typeof value === "string" ? value : String(value ?? "");
      this.keyword = text;
      this.setText(text);
      this.loadData(text);
      if (this.mounted) this.forceUpdate();
    });
  }

  private setText(text: string): void {
    this.text = text;
    if (this.field.current) this.field.current.value = text;
  }

  loadData(text: string): void {
    if (isBlank(text)) {
      Toast.showPosition({ msg: "请输入内容" });
      return;
    }
    // Sent as typed: the spaces were removed only to test for emptiness.
    this.mPresenter
      ?.getSearch({
        tag: text,
        callback: (works, speaks, users) => {
          const lists = searchLists(works, speaks, users);
          this.allList = lists.allList;
          this.worksList = lists.worksList;
          this.speakList = lists.speakList;
          this.userList = lists.userList;
          if (this.mounted) this.forceUpdate();
        },
      })
      .catch((error: unknown) => log.warn("the search could not be read", { error: String(error) }))
      .finally(() => {
        // A failed search keeps the lists it had; its tabs now show that they are empty.
        if (this.answered) return;
        this.answered = true;
        if (this.mounted) this.forceUpdate();
      });
  }

  private onSubmitted = (event: FormEvent): void => {
    event.preventDefault();
    if (isBlank(this.text)) {
      Toast.showPosition({ msg: "请输入内容" });
      return;
    }
    this.loadData(this.text);
    this.forceUpdate();
  };

  private onSearchIcon = (): void => {
    this.loadData(this.text);
    this.forceUpdate();
  };

  private unfocus(): void {
    this.field.current?.blur();
  }

  override clickAppBarBack(): void {
    this.unfocus();
    super.clickAppBarBack();
  }

  override getAppBarCenter(): ReactNode {
    // Clear of the back button on the left.
    return (
      <div className="search-bar">
        <form className="search-box" onSubmit={this.onSubmitted}>
          <input
            ref={this.field}
            className="search-field"
            type="text"
            enterKeyHint="search"
            autoComplete="off"
            placeholder={HINT}
            aria-label={HINT}
            defaultValue={this.text}
            onInput={(event) => {
              this.text = event.currentTarget.value;
              this.keyword = this.text;
            }}
          />
          <button type="button" className="search-icon" aria-label="搜索" onClick={this.onSearchIcon}>
            <img src={imageAsset(KrImages.naviconsearchgray)} alt="" width={20} height={20} />
          </button>
        </form>
      </div>
    );
  }

  buildWidget(_context: BuildContext | null): ReactNode {
    return (
      // A tap anywhere on the body takes the focus from the field, so the keyboard closes.
      <div className="search-body" onPointerDown={() => this.unfocus()}>
        {isBlank(this.text) ? <SearchHistoryPage /> : this.results()}
      </div>
    );
  }

  private results(): ReactNode {
    const tag = this.keyword;
    return (
      <TabBarWidget
        titleName={TABS}
        pages={[
          <SearchList
            key="all"
            type={0}
            tag={tag}
            answered={this.answered}
            dataList={this.allList}
            scrollToIndex={(index) => {
              this.scrollToIndex = index;
              if (this.mounted) this.forceUpdate();
            }}
          />,
          <SearchList key="works" type={1} tag={tag} answered={this.answered} dataList={this.worksList} />,
          <SearchList key="speak" type={2} tag={tag} answered={this.answered} dataList={this.speakList} />,
          <SearchList key="user" type={3} tag={tag} answered={this.answered} dataList={this.userList} />,
        ]}
        scrollToIndex={this.scrollToIndex}
        type={TabBarType.long}
        isHideRightWidget
        onHistoryPress={() => {}}
        onSearchPress={() => {}}
        isScrollable={false}
        height={44}
        labelFontSize={16}
        unselectedLabelFontSize={16}
        labelColors={KrColor.textColorWorkTitle}
        unselectedLabelColors={KrColor.textColorMore}
        indicatorColors={KrColor.recorderTextColor}
        labelPaddingLeft={0}
        labelPaddingRight={0}
        UnderlineTabIndicatorLeft={30}
        UnderlineTabIndicatorRight={30}
        UnderlineTabIndicatorBottom={0}
        titleViewBgColor={KrColor.white}
      />
    );
  }
}

export const SearchPage: BaseWidget = SearchPageState;
export default SearchPage;
