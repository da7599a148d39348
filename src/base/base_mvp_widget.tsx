import { type BaseWidgetProps, BaseWidgetState } from "./base_widget";
import type { IPresenter } from "./i_presenter";

/**
 * The base of a page with a presenter: the presenter is attached after the page's start and
 * before `initData`, and detached when the page ends, so its late answers are dropped.
 */
export abstract class BaseMvpWidgetState<
  P extends BaseWidgetProps = BaseWidgetProps,
  S = object,
  T extends IPresenter<unknown> = IPresenter<unknown>,
> extends BaseWidgetState<P, S> {
  /** Made with the page; may be absent. */
  abstract mPresenter: T | null;

  /** The page's first data; usually the first presenter call. */
  abstract initData(): void;

  override initState(): void {
    super.initState();
    this.mPresenter?.attachView(this);
    this.initData();
  }

  override dispose(): void {
    this.mPresenter?.onViewDestroy();
    super.dispose();
  }
}
