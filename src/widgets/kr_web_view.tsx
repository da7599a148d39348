import type { ReactNode } from "react";
import { Application } from "../app/application";
import { type BaseWidgetProps, BaseWidgetState } from "../base/base_widget";
import { type BuildContext, Navigator, PageRoute } from "../platform/navigator";

export interface KrWebViewProps extends BaseWidgetProps {
  url: string;
  rightBarBtn?: string | null;
}

/**
 * The in-app web page: an address shown under the app bar, titled with the page's own title
 * when the browser lets the app read it (the service's own pages).
 */
export class KrWebView extends BaseWidgetState<KrWebViewProps> {
  static override pageName = "KrWebView";

  /** Pushes the web page for `url` on the navigator of `context`, or the root one. */
  static push({
    url,
    context,
    rightBarBtn,
  }: {
    url: string;
    context?: BuildContext | null;
    rightBarBtn?: string | null;
  }): Promise<unknown> {
    const navigator = context ? Navigator.of(context) : Application.navigatorKey.currentState;
    if (!navigator) return Promise.resolve(null);
    return navigator.push(
      new PageRoute({
        builder: () => <KrWebView url={url} rightBarBtn={rightBarBtn} />,
        settings: { name: KrWebView.pageName },
      }),
    );
  }

  override initView(): void {
    this.setAppBarRightTitle(this.props.rightBarBtn ?? "");
  }

  private readTitle(frame: HTMLIFrameElement): void {
    try {
      const title = frame.contentDocument?.title;
      if (title) this.setAppBarTitle(title);
    } catch {
      // Another origin's page keeps its title to itself.
    }
  }

  buildWidget(): ReactNode {
    return (
      <iframe
        title="web"
        src={this.props.url}
        sandbox="allow-same-origin"
        onLoad={(event) => this.readTitle(event.currentTarget)}
        style={{ width: "100%", height: "100%", border: 0, display: "block" }}
      />
    );
  }
}
