import type { ComponentType, ReactNode } from "react";
import { type BaseWidgetProps, BaseWidgetState } from "../base/base_widget";

export type PlaceholderBody = ComponentType<{ props: BaseWidgetProps & object }>;

const bodies = new Map<string, PlaceholderBody>();

/**
 * The framework page behind a placeholder: its name, its app-bar title and the framework's
 * empty view. One class per page name, made once, so a redraw never remounts it.
 */
export function placeholderBody(pageName: string, title: (props: never) => string): PlaceholderBody {
  let body = bodies.get(pageName);
  if (!body) {
    class PlaceholderPage extends BaseWidgetState<BaseWidgetProps> {
      static override pageName = pageName;
      override initView(): void {
        this.setAppBarTitle((title as (props: BaseWidgetProps) => string)(this.props));
        this.setEmptyWidgetVisible(true);
      }
      buildWidget(): ReactNode {
        return null;
      }
    }
    const Page = PlaceholderPage as unknown as ComponentType<BaseWidgetProps>;
    body = ({ props }) => <Page {...props} />;
    bodies.set(pageName, body);
  }
  return body;
}
