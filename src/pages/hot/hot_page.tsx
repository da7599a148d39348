import { Component, type ReactNode } from "react";
import { bus } from "../../eventbus/event_bus";
import { NetUtils } from "../../network/net_utils";
import { SpConstanst } from "../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../utils/sp_utils/sp_utils";
import { SubTabPlaceholder } from "../shell_placeholder";

/**
 * The "热门" sub-tab: the hot feed. The least of it until the feed lands: its load fetches and
 * keeps a first token when none is stored, and tells the home page that a load ended, so the
 * token refresh and the update check run as they will with the feed.
 */
export class HotPage extends Component {
  private shown = false;

  override componentDidMount(): void {
    this.shown = true;
    void this.load();
  }

  override componentWillUnmount(): void {
    this.shown = false;
  }

  private async load(): Promise<void> {
    const sp = new SpUtils();
    try {
      const token = sp.getString(SpConstanst.TOKEN);
      if (token == null || token === "") {
        const record = await NetUtils.getToken();
        if (record?.token != null) await sp.setString(SpConstanst.TOKEN, record.token);
      }
    } finally {
      if (this.shown) bus.emit("getToken");
    }
  }

  override render(): ReactNode {
    return <SubTabPlaceholder />;
  }
}
