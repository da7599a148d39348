/*
 * Wraps ColllectCarePage in a titled page: initView gives the base class the texts for the app
 * bar, and buildWidget supplies the list as the body, so this page itself holds no state and loads
 * nothing.
 */
import type { ReactNode } from "react";
import { type BaseWidget, type BaseWidgetProps, BaseWidgetState } from "../../base/base_widget";
import type { BuildContext } from "../../platform/navigator";
import { ColllectCarePage } from "../collect/care/collect_care_page";

type AttentionPageProps = object;

/** "关注": the users the logged-in user follows, under the page's own app bar. */
class AttentionPageState extends BaseWidgetState<BaseWidgetProps & AttentionPageProps> {
  static override pageName = "AttentionPage";

  override initView(): void {
    this.setAppBarTitle("关注");
    this.setAppBarRightTitle("");
  }

  buildWidget(_context: BuildContext | null): ReactNode {
    return <ColllectCarePage />;
  }
}

export const AttentionPage: BaseWidget<BaseWidgetProps & AttentionPageProps> = AttentionPageState;
