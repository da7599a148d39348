import { Component, type ReactNode } from "react";
import { NetUtils } from "../../../../network/net_utils";
import { type BuildContext, BuildContextScope, Navigator } from "../../../../platform/navigator";
import { Toast } from "../../../../utils/toast";
import { DebugBar } from "./debug_bar";
import "./debug_pages.css";

/**
 * "设置代理": the address of the proxy a developer captures the traffic with; an empty address
 * removes it. Kept in memory only. A browser routes its requests itself, so here the address
 * only moves production to plain http (see the README). Release builds apply nothing.
 */
export class DebugProxyPage extends Component {
  static pageName = "DebugProxyPage";
  static override contextType = BuildContextScope;
  declare context: BuildContext | null;

  /** What "确定" saves; not checked, as a developer may type anything. */
  ip = NetUtils.proxyIP ?? "";

  private save(): void {
    if (!NetUtils.isOnRelease) {
      NetUtils.setProxy({ ip: this.ip });
      Toast.show("设置成功");
    }
    const context = this.context;
    if (context?.mounted) Navigator.of(context).pop();
  }

  override render(): ReactNode {
    return (
      <div className="debug-page">
        <DebugBar title="设置代理" context={this.context} />
        <div className="debug-proxy">
          <input
            className="debug-proxy-field"
            type="text"
            inputMode="decimal"
            aria-label="代理地址"
            placeholder="例如:192.168.1.100"
            defaultValue={this.ip}
            onInput={(event) => {
              this.ip = event.currentTarget.value;
            }}
          />
          <p className="debug-proxy-note">取消代理，删除ip后保存即可。</p>
          <button type="button" className="debug-proxy-save" onClick={() => this.save()}>
            确定
          </button>
          <p className="debug-proxy-tips">
            Tips：代理设置成功,切换到数据网络后，代理失效，接口仍然可用，重新切换回wifi后，代理自动重新生效，切记此时要打开Charles。
          </p>
        </div>
      </div>
    );
  }
}
