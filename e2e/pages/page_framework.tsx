// A sample framework page: the chrome, a presenter calling the dev service, and the overlays.
import type { ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { Application } from "../../src/app/application";
import { BaseMvpWidgetState } from "../../src/base/base_mvp_widget";
import { type BaseWidgetProps, widgetRoute } from "../../src/base/base_widget";
import { BasePresenterKt } from "../../src/base/i_presenter";
import type { UpdateModel } from "../../src/model/update_model";
import { NetUtils } from "../../src/network/net_utils";
import { installWebHost } from "../../src/platform/host/install";
import { Navigator } from "../../src/platform/navigator";
import { KrColor } from "../../src/utils/kr_color";
import { MehodChannelUtil } from "../../src/utils/method_channel_util";
import { SpUtils } from "../../src/utils/sp_utils/sp_utils";
import "../../src/main.css";

/**
 * What the presenter may call on its page. The page implements it, so the presenter never touches
 * the widget's state directly.
 */
interface SampleContract {
  showSucceed(model: UpdateModel | null): void;
}

class SamplePresenterImp extends BasePresenterKt<SampleContract> {
  /**
   * Waits for the version record, then passes it to the page through withView. The model may be
   * null, and that case is left to the page to handle.
   */
  async loadVersion(): Promise<void> {
    const model = await NetUtils.updataApk(2);
    this.withView((view) => view.showSucceed(model));
  }
}

/**
 * An empty version means nothing has arrived yet and leaves the paragraph blank. A finished
 * request writes a name or "无".
 */
interface State {
  version: string;
  taps: number;
}

/**
 * One load runs in a circle: initData shows the loading view and starts the presenter, the
 * presenter calls back showSucceed, and that hides the loading view and redraws with the version.
 */
class SamplePage
  extends BaseMvpWidgetState<BaseWidgetProps, State, SamplePresenterImp>
  implements SampleContract
{
  static override pageName = "SamplePage";
  override state: State = { version: "", taps: 0 };
  mPresenter = new SamplePresenterImp();

  override initView(): void {
    this.setAppBarTitle("示例页");
    this.setAppBarRightTitle("刷新");
    this.setLineColor(KrColor.colorEEEEEE);
  }

  /**
   * The loading view goes up before the request starts, so that showSucceed is what takes it down
   * again. The promise is deliberately not awaited, because the result comes back through the
   * contract.
   */
  initData(): void {
    this.setLoadingWidgetVisible(true);
    void this.mPresenter.loadVersion();
  }

  /**
   * Refreshing repeats the whole load. The tap count stays as it was, since setState merges the
   * version into the existing state.
   */
  override clickAppBarRight(): void {
    this.initData();
  }

  showSucceed(model: UpdateModel | null): void {
    this.setLoadingWidgetVisible(false);
    // A null model and a record without a version name both end as "无", so the page shows "最新版本 无"
    // instead of staying blank.
    this.setState({ version: model?.versionName ?? "无" });
  }

  buildWidget(): ReactNode {
    return (
      <div style={{ padding: 16 }}>
        <p data-testid="version">{this.state.version ? `最新版本 ${this.state.version}` : ""}</p>
        <button type="button" onClick={() => this.setState({ taps: this.state.taps + 1 })}>
          {`点了${this.state.taps}次`}
        </button>
        <button type="button" onClick={() => this.setEmptyWidgetVisible(true)}>
          清空
        </button>
      </div>
    );
  }
}

function Home(): ReactNode {
  return (
    <div style={{ padding: 16 }}>
      <p>首页</p>
      <button
        type="button"
        onClick={() => void Application.navigatorKey.currentState?.push(widgetRoute(SamplePage, {}))}
      >
        打开示例页
      </button>
    </div>
  );
}

/**
 * The host, the method channel, the preferences and the network layer are set up in sequence
 * before the first render, so a page opened from the home page finds them ready. Without a root
 * element the setup still runs but nothing is drawn.
 */
async function boot(): Promise<void> {
  installWebHost();
  MehodChannelUtil.init();
  await new SpUtils().init();
  await NetUtils.init();
  const root = document.getElementById("root");
  if (!root) return;
  root.className = "phone-column";
  createRoot(root).render(<Navigator navigatorKey={Application.navigatorKey} home={() => <Home />} />);
}

void boot();
