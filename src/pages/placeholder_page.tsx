import type { ReactNode } from "react";
import { type BaseWidget, type BaseWidgetProps, BaseWidgetState } from "../base/base_widget";

/**
 * The stand-in of a page whose feature is not built yet: a framework page with its name, its
 * app-bar title and the framework's empty view, taking the page's real constructor arguments
 * so its callers are final. Each one is replaced by its feature's page.
 */
export function placeholderPage<P extends object>(
  pageName: string,
  title: (props: P) => string,
): BaseWidget<BaseWidgetProps & P> {
  class PlaceholderPage extends BaseWidgetState<BaseWidgetProps & P> {
    static override pageName = pageName;
    override initView(): void {
      this.setAppBarTitle(title(this.props));
      this.setEmptyWidgetVisible(true);
    }
    buildWidget(): ReactNode {
      return null;
    }
  }
  return PlaceholderPage as unknown as BaseWidget<BaseWidgetProps & P>;
}
