import type { ReactNode } from "react";
import { BaseWidgetState } from "../../base/base_widget";
import { ShellPlaceholder } from "../shell_placeholder";

/** The local listening history "收听历史"; its list comes with the history pages. */
export default class ListenHistoryPage extends BaseWidgetState {
  static override pageName = "ListenHistoryPage";
  override initView(): void {
    this.setAppBarTitle("收听历史");
  }
  buildWidget(): ReactNode {
    return <ShellPlaceholder />;
  }
}
