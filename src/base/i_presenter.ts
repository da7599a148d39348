/** Marker of every presenter. */
// biome-ignore lint/suspicious/noEmptyInterface: a marker the presenters are typed by
interface ITopPresenter {}

/** Marker of a view a presenter reports to. */
// biome-ignore lint/suspicious/noEmptyInterface: a marker the page contracts extend
export interface IView {}

/**
 * A presenter bound to one view. The page attaches itself at its start and the binding ends
 * with the page: after `onViewDestroy` no answer reaches the page.
 */
export class IPresenter<V> implements ITopPresenter {
  mView: V | null = null;

  /**
   * Tells whether a value is a view of this presenter; types are gone at run time, so a
   * presenter that needs the check hands one in.
   */
  constructor(private readonly isView?: (view: unknown) => boolean) {}

  onViewDestroy(): void {
    this.mView = null;
  }

  attachView(view: V): void {
    if (view == null || typeof view !== "object" || (this.isView && !this.isView(view))) {
      throw new TypeError("attachView was given something that is not this presenter's view.");
    }
    this.mView = view;
  }

  /**
   * Hands an answer to the view if one is still attached; an answer for a page that has ended
   * is dropped.
   */
  protected withView(deliver: (view: V) => void): void {
    const view = this.mView;
    if (view) deliver(view);
  }
}

/** The common base of the presenters of framework pages. */
export class BasePresenterKt<V> extends IPresenter<V> {}
