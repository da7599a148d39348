import { Component, type ComponentType, type ReactNode } from "react";
import type { BaseWidget, BaseWidgetProps } from "../base/base_widget";
import { loadOnce } from "../platform/load_once";
import { log } from "../platform/log";

/**
 * A page whose module comes with its first opening. Widgets of the first screen link to pages
 * such as the user profile by their class; this stand-in carries the page's name and arguments,
 * and draws the page itself once its chunk is in (a lost chunk is fetched again by the next
 * opening).
 */
export function onDemandPage<P extends object>(
  pageName: string,
  load: () => Promise<ComponentType<BaseWidgetProps & P>>,
): BaseWidget<BaseWidgetProps & P> & { load(): Promise<ComponentType<BaseWidgetProps & P>> } {
  let loaded: ComponentType<BaseWidgetProps & P> | null = null;
  const fetchPage = loadOnce(() =>
    load().then((page) => {
      loaded = page;
      return page;
    }),
  );

  // biome-ignore lint/correctness/noComponentHookFactories: one class per page, made once as its module loads
  class OnDemandPage extends Component<BaseWidgetProps & P, { ready: boolean }> {
    static pageName = pageName;
    static load = fetchPage;
    override state = { ready: loaded !== null };
    private mounted = false;

    override componentDidMount(): void {
      this.mounted = true;
      if (this.state.ready) return;
      fetchPage().then(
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
      const Page = loaded;
      // The white of a page while its chunk comes, so nothing shows through the route.
      if (!Page) return <div style={{ height: "100%", background: "#ffffff" }} />;
      return <Page {...this.props} />;
    }
  }
  return OnDemandPage as unknown as BaseWidget<BaseWidgetProps & P> & {
    load(): Promise<ComponentType<BaseWidgetProps & P>>;
  };
}
