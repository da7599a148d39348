/** What the registry reads of a page: its registry name. */
interface NamedPage {
  className(): string;
}

/**
 * The names of the started and not yet ended pages, in the order they started; a page open
 * twice is in it twice.
 */
export class NavigatorManger {
  private static _singleton: NavigatorManger | null = null;
  private readonly _pageNames: string[] = [];

  /** Every `new NavigatorManger()` answers the one registry. */
  constructor() {
    // biome-ignore lint/correctness/noConstructorReturn: a factory constructor, every caller shares the one registry
    if (NavigatorManger._singleton) return NavigatorManger._singleton;
    NavigatorManger._singleton = this;
  }

  /** The registered names, oldest first (a copy). */
  get pageNames(): readonly string[] {
    return [...this._pageNames];
  }

  addWidget(page: NamedPage): void {
    this._pageNames.push(page.className());
  }

  /** Removes the first entry of the page's name; nothing when there is none. */
  removeWidget(page: NamedPage): void {
    const at = this._pageNames.indexOf(page.className());
    if (at >= 0) this._pageNames.splice(at, 1);
  }

  isTopPage(page: NamedPage): boolean {
    try {
      const names = this._pageNames;
      return names.length > 0 && names[names.length - 1] === page.className();
    } catch {
      return false;
    }
  }

  isSecondTop(page: NamedPage): boolean {
    try {
      const names = this._pageNames;
      return names.length >= 2 && names[names.length - 2] === page.className();
    } catch {
      return false;
    }
  }

  /** @internal Tests start from an empty registry. */
  static resetForTest(): void {
    NavigatorManger._singleton = null;
  }
}
