import { Component, type ComponentType, type ReactNode } from "react";
import { loadOnce } from "../../../platform/load_once";
import { log } from "../../../platform/log";

export interface NewPeoPleSevenVipPageProps {
  /** 0 claims the card, then shows it; any other value only shows it. */
  type: number;
}

type Body = ComponentType<NewPeoPleSevenVipPageProps>;

let body: Body | null = null;
// The hot feed links to this page from its first screen, so the page's code (and the framework
// it is drawn with) comes with its first opening, not with the first screen.
const load = loadOnce(() =>
  import("./seven_vip_card_page").then(({ SevenVipCardPage }) => {
    body = SevenVipCardPage;
    return SevenVipCardPage;
  }),
);

/** The seven-day VIP listening card ("新人专享畅听卡"), as the feed and the popup open it. */
export class NewPeoPleSevenVipPage extends Component<NewPeoPleSevenVipPageProps, { ready: boolean }> {
  static pageName = "NewPeoPleSevenVipPage";
  override state = { ready: body !== null };
  private mounted = false;

  override componentDidMount(): void {
    this.mounted = true;
    if (this.state.ready) return;
    load().then(
      () => {
        if (this.mounted) this.setState({ ready: true });
      },
      (error: unknown) =>
        log.warn("the page could not be drawn", { error: String(error), page: "NewPeoPleSevenVipPage" }),
    );
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  override render(): ReactNode {
    const Page = body;
    return Page ? <Page type={this.props.type} /> : null;
  }
}
