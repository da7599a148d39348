/*
 * Lists two developer actions and runs the tapped one by its index. The environment choice goes
 * from the sheet through hostsOf into the static hosts of NetUtils, and from there into storage.
 * Both the list and the tap handler check for a release build.
 */
import { Component, type ReactNode } from "react";
import { NetUtils } from "../../../../network/net_utils";
import { type BuildContext, BuildContextScope, Navigator } from "../../../../platform/navigator";
import { pushPageOn } from "../../../../route/page_push";
import { SpConstanst } from "../../../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../../../utils/sp_utils/sp_utils";
import { Toast } from "../../../../utils/toast";
import { KrAlert } from "../../../../widgets/kr_alert";
import { DebugBar } from "./debug_bar";
import { ENVIRONMENTS, hostsOf, isOnTest } from "./environments";
import "./debug_pages.css";

export const LOG_OUT_FIRST = "请先退出登录";

/**
 * "APP设置", for developers outside release builds: the proxy page, and the switch between the
 * production and the test hosts, kept in "is_test" for the next starts. A release build lists
 * and applies nothing here, however the page was reached.
 */
export class DebugTestPage extends Component {
  static pageName = "DebugTestPage";
  static override contextType = BuildContextScope;
  declare context: BuildContext | null;

  private readonly sp = new SpUtils();
  /**
   * Field initialisers run top to bottom, so sp has to stay declared above this line.
   */
  isTest = isOnTest(NetUtils.baseUrl, this.sp.getString(SpConstanst.IS_TEST));
  items: string[] = [];
  alert = new KrAlert();

  constructor(props: object) {
    super(props);
    if (!NetUtils.isOnRelease) {
      // The order matters: pushToPage tells the rows apart by index, 0 for the proxy and 1 for the
      // switch. The label is built once and doesn't follow a later change of hosts.
      this.items = ["抓包代理设置", `切换环境：${this.isTest ? ENVIRONMENTS[1] : ENVIRONMENTS[0]}`];
    }
  }

  pushToPage(index: number): void {
    const context = this.context;
    if (NetUtils.isOnRelease || !context) return;
    if (index === 0) {
      pushPageOn(context, () =>
        import("./debug_proxy_page").then(({ DebugProxyPage }) => ({
          page: <DebugProxyPage />,
          name: DebugProxyPage.pageName,
        })),
      );
      return;
    }
    // While ONLINE is stored as true the sheet never opens, so this page changes hosts only for a
    // signed-out user.
    if (this.sp.getBool(SpConstanst.ONLINE)) {
      Toast.show(LOG_OUT_FIRST);
      return;
    }
    // Worked out again on each tap, as isTest only holds what was true when the page was built.
    const current = isOnTest(NetUtils.baseUrl, this.sp.getString(SpConstanst.IS_TEST)) ? 1 : 0;
    this.alert.sheet({
      context,
      title: "切换环境--(重启app后，切换后的环境仍然有效)",
      descList: ENVIRONMENTS,
      select: true,
      selectDesc: ENVIRONMENTS[current],
      callBack: (choice) => {
        // Any other value from the sheet changes nothing, and the check narrows the number to the
        // 0 | 1 that switchTo takes.
        if (choice === 0 || choice === 1) this.switchTo(choice);
      },
    });
  }

  private switchTo(index: 0 | 1): void {
    // All three hosts come from one HostSet, so they move together. Index 0 with a proxy address
    // of "" still gives the plain http set, because hostsOf tests for null and not for emptiness.
    const hosts = hostsOf(index, NetUtils.proxyIP);
    NetUtils.baseUrl = hosts.baseUrl;
    NetUtils.authUrl = hosts.authUrl;
    NetUtils.ossCallback = hosts.ossCallback;
    Toast.show("切换环境成功");
    // Stored as the text "0" or "1", the form isOnTest compares with. The write isn't awaited: the
    // hosts in memory have already changed.
    void this.sp.setString(SpConstanst.IS_TEST, String(index));
    const context = this.context;
    if (context?.mounted) Navigator.of(context).pop();
  }

  override render(): ReactNode {
    return (
      <div className="debug-page">
        <DebugBar title="APP设置" context={this.context} />
        <div className="debug-list">
          {this.items.map((item, index) => (
            <button
              key={item}
              type="button"
              className="debug-row"
              style={{ background: index % 2 === 0 ? "rgba(0, 0, 0, 0.12)" : "rgba(0, 0, 0, 0.26)" }}
              onClick={() => this.pushToPage(index)}
            >
              {item}
            </button>
          ))}
        </div>
      </div>
    );
  }
}
