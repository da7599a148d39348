import { Component, type ReactNode } from "react";
import type { BaseWidget, BaseWidgetProps } from "../base/base_widget";
import { loadOnce } from "../platform/load_once";
import { log } from "../platform/log";

type Framework = typeof import("./placeholder_framework");

let framework: Framework | null = null;
const load = loadOnce(() =>
  import("./placeholder_framework").then((module) => {
    framework = module;
    return module;
  }),
);

/**
 * Fetches the page framework the placeholders draw with. Some first-screen widgets link to
 * placeholder pages, and the framework is not needed to draw the first screen, so it comes
 * with the first placeholder shown (or at the warm-up after the first screen).
 */
export function loadPlaceholderFramework(): Promise<Framework> {
  return load();
}

/**
 * The stand-in of a page whose feature is not built yet: a framework page with its name, its
 * app-bar title and the framework's empty view, taking the page's real constructor arguments
 * so its callers are final. Each one is replaced by its feature's page.
 */
export function placeholderPage<P extends object>(
  pageName: string,
  title: (props: P) => string,
): BaseWidget<BaseWidgetProps & P> {
  // biome-ignore lint/correctness/noComponentHookFactories: one class per placeholder page, made once as its module loads
  class PlaceholderPage extends Component<BaseWidgetProps & P, { ready: boolean }> {
    static pageName = pageName;
    override state = { ready: framework !== null };
    private mounted = false;

    override componentDidMount(): void {
      this.mounted = true;
      if (this.state.ready) return;
      loadPlaceholderFramework().then(
        () => {
          if (this.mounted) this.setState({ ready: true });
        },
        (error: unknown) => log.warn("the page could not be drawn", { error: String(error), pageName }),
      );
    }

    override componentWillUnmount(): void {
      this.mounted = false;
    }

    override render(): ReactNode {
      if (!framework) return null;
      const Body = framework.placeholderBody(pageName, title as (props: never) => string);
      return <Body props={this.props} />;
    }
  }
  return PlaceholderPage as unknown as BaseWidget<BaseWidgetProps & P>;
}
