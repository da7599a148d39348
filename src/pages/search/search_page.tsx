import type { ReactNode } from "react";
import { BaseWidgetState } from "../../base/base_widget";
import { ShellPlaceholder } from "../shell_placeholder";

/** The search page; searching comes with the catalogue pages. */
export default class SearchPage extends BaseWidgetState {
  static override pageName = "SearchPage";
  override initView(): void {
    this.setAppBarTitle("搜索");
  }
  buildWidget(): ReactNode {
    return <ShellPlaceholder />;
  }
}
