import { Component, cloneElement, createContext, createRef, isValidElement, type ReactNode } from "react";
import { flushSync } from "react-dom";
import { ExtendedPageView, type PageController } from "./page_view";
import { TAB_ANIMATION_MS, type TabController } from "./tab_controller";

/** The controller the tab views below take when they are given none. */
const DefaultTabController = createContext<TabController | null>(null);
const EnclosingTabView = createContext<ExtendedTabBarViewState | null>(null);

interface ExtendedTabBarViewProps {
  controller?: TabController;
  children: readonly ReactNode[];
  /** A swipe past this view's first or last page moves the enclosing tab view instead. */
  linkWithAncestorScroll?: boolean;
  /** Pages kept laid out beyond the visible one. */
  cacheExtent?: number;
  /** @internal A plain tab view (the tab bar's): tab views inside it find no enclosing view. */
  hiddenFromNested?: boolean;
  testId?: string;
}

/**
 * One page per tab of a controller, swiped between. Nested in another such view with the
 * hand-off on, it hands a swipe past its ends to the enclosing one.
 */
export function ExtendedTabBarView(props: ExtendedTabBarViewProps): ReactNode {
  return (
    <DefaultTabController.Consumer>
      {(fallback) => (
        <EnclosingTabView.Consumer>
          {(ancestor) => (
            <ExtendedTabBarViewState
              {...props}
              controller={props.controller ?? fallback ?? undefined}
              ancestor={props.linkWithAncestorScroll ? ancestor : null}
            />
          )}
        </EnclosingTabView.Consumer>
      )}
    </DefaultTabController.Consumer>
  );
}

/** The pages, each with a key of its own, so swapping two moves them and keeps their state. */
function keyed(pages: readonly ReactNode[]): ReactNode[] {
  const out: ReactNode[] = [];
  pages.forEach((page, i) => {
    const key = isValidElement(page) && page.key !== null ? page.key : `tab${i}`;
    out.push(isValidElement(page) ? cloneElement(page, { key }) : <span key={key}>{page}</span>);
  });
  return out;
}

type StateProps = ExtendedTabBarViewProps & { ancestor: ExtendedTabBarViewState | null };

class ExtendedTabBarViewState extends Component<StateProps, { children: ReactNode[] }> {
  readonly pageController = createRef<PageController>();
  private _controller: TabController | undefined;
  private _unlisten: (() => void) | null = null;
  _currentIndex = 0;
  /** Warps under way: moves made by the view itself, whose scrolls it ignores. */
  _warpUnderwayCount = 0;
  private _mounted = false;

  constructor(props: StateProps) {
    super(props);
    this.state = { children: keyed(props.children) };
    this._updateTabController();
  }

  override componentDidMount(): void {
    this._mounted = true;
    this._updateTabController();
    this.pageController.current?.jumpToPage(this._currentIndex);
  }

  override componentDidUpdate(previous: StateProps): void {
    if (previous.controller !== this.props.controller) {
      this._updateTabController();
      this.pageController.current?.jumpToPage(this._currentIndex);
    }
    if (previous.children !== this.props.children && this._warpUnderwayCount === 0) {
      this.setState({ children: keyed(this.props.children) });
    }
  }

  override componentWillUnmount(): void {
    this._mounted = false;
    this._unlisten?.();
    this._unlisten = null;
    this._controller = undefined;
  }

  private _updateTabController(): void {
    const controller = this.props.controller;
    if (controller === this._controller) return;
    this._unlisten?.();
    this._controller = controller;
    this._unlisten = controller?.addAnimationListener(this._handleTabControllerAnimationTick) ?? null;
    this._currentIndex = controller?.index ?? 0;
  }

  /** Whether the enclosing view can still move the way an overscroll at this edge pushes. */
  _canlinkeWithAncestorScroll(onLeftEdge: boolean): boolean {
    const ancestor = this.props.ancestor?.pageController.current;
    if (!ancestor) return false;
    return onLeftEdge ? ancestor.pixels > 0 : ancestor.pixels < ancestor.maxScrollExtent;
  }

  /** The enclosing view moves by the overscroll; answers whether it took it. */
  _handOverscroll = (overscroll: number): boolean => {
    if (!this._canlinkeWithAncestorScroll(overscroll < 0)) return false;
    const ancestor = this.props.ancestor!.pageController.current!;
    ancestor.jumpToPixels(ancestor.pixels + overscroll);
    this._handed = true;
    return true;
  };

  /** Set while the enclosing view moves by this view's overscroll. */
  private _handed = false;

  private _settleAncestor = (): void => {
    if (!this._handed) return;
    this._handed = false;
    this.props.ancestor?.pageController.current?.settle();
  };

  _handleScrollNotification = (page: number, ended: boolean): void => {
    const controller = this._controller;
    if (this._warpUnderwayCount > 0 || !controller) return;
    this._warpUnderwayCount++;
    try {
      if (!ended) {
        if (controller.indexIsChanging) return;
        if (Math.abs(page - controller.index) > 1.0) {
          controller.index = Math.floor(page);
          this._currentIndex = controller.index;
        }
        controller.offset = Math.max(-1, Math.min(1, page - controller.index));
      } else {
        controller.index = Math.round(page);
        this._currentIndex = controller.index;
      }
    } finally {
      this._warpUnderwayCount--;
    }
  };

  _handleTabControllerAnimationTick = (): void => {
    const controller = this._controller;
    if (this._warpUnderwayCount > 0 || !controller?.indexIsChanging) return;
    if (controller.index !== this._currentIndex) {
      this._currentIndex = controller.index;
      void this._warpToCurrentIndex();
    }
  };

  async _warpToCurrentIndex(): Promise<void> {
    const pages = this.pageController.current;
    const controller = this._controller;
    if (!this._mounted || !pages || !controller) return;
    // Standing on the page is not enough while a move elsewhere is under way: it would carry on.
    if (
      !pages.animating &&
      Math.round(pages.page) === this._currentIndex &&
      Math.abs(pages.page - this._currentIndex) < 1e-3
    )
      return;
    const previousIndex = controller.previousIndex;
    if (Math.abs(this._currentIndex - previousIndex) === 1) {
      await pages.animateToPage(this._currentIndex, TAB_ANIMATION_MS);
      return;
    }
    // Far moves pass over a single neighbour: the previous page is swapped next to the target.
    const initialPage = this._currentIndex > previousIndex ? this._currentIndex - 1 : this._currentIndex + 1;
    const original = this.state.children;
    const given = this.props.children;
    const swapped = [...original];
    [swapped[initialPage], swapped[previousIndex]] = [swapped[previousIndex], swapped[initialPage]];
    this._warpUnderwayCount++;
    // The swap is built on the pages of the place it jumps to: built on the old place, it would
    // draw (and start) the page the move passes over. The jump itself comes once the swap is in
    // the document: the browser keeps a snapped view on the page it showed, which a jump made
    // before the swap would hand to the page passed over, moving the view back onto it.
    flushSync(() => {
      pages.drawPage(initialPage);
      this.setState({ children: swapped }, () => pages.jumpToPage(initialPage));
    });
    await pages.animateToPage(this._currentIndex, TAB_ANIMATION_MS);
    if (!this._mounted) return;
    this._warpUnderwayCount--;
    this.setState({ children: this.props.children !== given ? keyed(this.props.children) : original }, () => {
      // A change asked for during the warp was not followed: follow it now.
      if (this._mounted && this._controller && this._controller.index !== this._currentIndex) {
        this._currentIndex = this._controller.index;
        void this._warpToCurrentIndex();
      }
    });
  }

  override render(): ReactNode {
    return (
      <EnclosingTabView.Provider value={this.props.hiddenFromNested ? null : this}>
        <ExtendedPageView
          controller={this.pageController}
          cacheExtent={this.props.cacheExtent ?? 0}
          currentPage={this._currentIndex}
          onScroll={this._handleScrollNotification}
          onOverscroll={this.props.ancestor ? this._handOverscroll : undefined}
          onDragEnd={this._settleAncestor}
          chainOverscroll={this.props.ancestor !== null}
          testId={this.props.testId}
        >
          {this.state.children}
        </ExtendedPageView>
      </EnclosingTabView.Provider>
    );
  }
}
