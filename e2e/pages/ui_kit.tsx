// A page under the kit's dialogs: an alert, the list sheet and the app-wide loading box.
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { Application } from "../../src/app/application";
import { type BuildContext, Navigator, useBuildContext } from "../../src/platform/navigator";
import { DialogUtil } from "../../src/utils/dialog_util";
import { KrAlert } from "../../src/widgets/kr_alert";
import { NetLodingUtil } from "../../src/widgets/net_loding_util";
import { RylAlertView } from "../../src/widgets/ryl_alert_view";
import "../../src/main.css";

declare global {
  interface Window {
    uiKit: { dismissLoading(): void; open(name: string): void };
  }
}

/**
 * Set while Home renders. Openers that need a context are given this one, so no dialog can be
 * opened by name before the home page is on screen.
 */
let homeContext: BuildContext | null = null;

// Every dialog of the kit by name, for looking at them one by one.
const openers: Record<string, (context: BuildContext) => void> = {
  // Most entries pass the context on. Those written without a parameter, such as the speech rules,
  // call dialogs that take no context from here.
  alert: (context) => KrAlert.showAlert({ context, title: "确定删除吗？", desc: "删除后不可恢复" }),
  vip: (context) =>
    KrAlert.showVipAlert({
      context,
      title: "开通会员尊享无广告畅听",
      leftBtnTitle: "看广告解锁章节",
      rightBtnTitle: "开通会员",
      showRadio: true,
    }),
  // The same membership prompt as above with the radio switched off and the button titles left
  // out, for comparing the two forms.
  vipNoRadio: (context) =>
    KrAlert.showVipAlert({ context, title: "开通会员尊享无广告畅听", showRadio: false }),
  input: (context) => KrAlert.alertInput({ context }),
  report: (context) => new KrAlert().showReportSheet({ context, circleId: "1" }),
  speech: () =>
    KrAlert.alertStyle1({ speechRule: "1、每日演说奖励次数为3次；\n2、开通VIP会员后每日可获得10次。" }),
  speechRules: () =>
    KrAlert.alertSpeakDetail({ content: "1、每日演说奖励次数为3次；\n2、开通VIP会员后每日可获得10次。" }),
  vipLimits: () => KrAlert.alertSetVipStyle({}),
  deviceBinding: () => KrAlert.alertSetDeviceStyle({}),
  withdrawal: () =>
    KrAlert.alertApplyStyle({
      money: "80.00",
      discountsMoney: "100.00",
      des: "平台垫付20%税额（不超过50元）超出部分正常扣税",
      rule: "参与活动：\n1、年满18周岁\n 2、必须本人参与\n 3、申请活动手机号与平台手机号需保持一致，",
    }),
  withdrawal2: () => KrAlert.alertApplyStyle2({}),
  loading: () => KrAlert.showLoading(),
  alertView: () =>
    new RylAlertView().show({
      width: 270,
      actions: ["取消", "确定"],
      highlight: [1],
      contentView: <div style={{ padding: 24, textAlign: "center" }}>确定注销账号吗？</div>,
      // Hides through a second instance, not the one that was shown, so it relies on RylAlertView
      // keeping the open dialog outside the instance.
      call: () => new RylAlertView().hide(),
    }),
  wallet: () =>
    DialogUtil.instance.showDialog({
      isCancle: false,
      showSure: false,
      cancleText: "确定",
      contentView: (
        <div style={{ padding: 20, textAlign: "center", lineHeight: "24px" }}>
          <div>提交成功</div>
          <div>7个工作日内到账</div>
          <div>（不包含周末及法定节假日）</div>
          <div>税后实际到账金额：80.00元</div>
        </div>
      ),
      // This dialog has no confirm button: showSure is false and the cancel button carries the
      // text "确定". Its press therefore has to close the dialog here.
      onCancel: () => DialogUtil.instance.dissmissDialog(),
    }),
  draft: (context) =>
    new KrAlert().showDarftPlayerSheet({
      context,
      playBtn: <button type="button">播放</button>,
      progressBar: <div style={{ height: 4, background: "#ccc" }} />,
      // Nothing needs stopping when the sheet goes away, as no playback was started.
      dismissHandle: () => {},
    }),
};

// The handle a browser test uses from outside the page. It is assigned when the module loads,
// which is before Home has rendered and set the context.
window.uiKit = {
  // Lets a test take the loading box down from outside, without having to press anything on the
  // page beneath it.
  dismissLoading: () => NetLodingUtil.instance.dissmissDialog(),
  open: (name) => {
    const opener = openers[name];
    // One error covers two cases: a name that is not in the table, and a call made before Home has
    // rendered. It throws so that a misspelt name fails the test instead of quietly opening
    // nothing.
    if (!opener || !homeContext) throw new Error(`no dialog ${name}`);
    opener(homeContext);
  },
};

/**
 * The buttons report into the log line, so a test reads there what a dialog answered. "点页面" writes
 * to it as well, which shows whether the page accepts clicks at that moment, for instance while
 * the loading box is up.
 */
function Home() {
  const context = useBuildContext();
  homeContext = context;
  const [log, setLog] = useState("");
  return (
    <div data-testid="home" style={{ padding: 16, display: "flex", flexDirection: "column", gap: 12 }}>
      <button
        type="button"
        onClick={() =>
          KrAlert.showAlert({
            context,
            title: "确定删除吗？",
            desc: "删除后不可恢复",
            // Runs for the right button, so the log stays empty as long as the alert is open or
            // was left another way.
            rightBtnOnPress: () => setLog("已删除"),
          })
        }
      >
        打开提示
      </button>
      <button
        type="button"
        onClick={() =>
          new KrAlert().sheet({
            context,
            title: "设置倍速",
            descList: ["0.5倍", "1.0倍", "1.5倍", "2.0倍"],
            select: true,
            selectDesc: "1.0倍",
            // Logs both the index and the text, so a test can check that the two belong to the
            // same row of descList.
            callBack: (index, text) => setLog(`选了${index}:${text}`),
          })
        }
      >
        打开列表
      </button>
      <button type="button" onClick={() => NetLodingUtil.instance.showLoading(false)}>
        显示加载
      </button>
      <button type="button" onClick={() => setLog("页面可点")}>
        点页面
      </button>
      <p data-testid="log">{log}</p>
    </div>
  );
}

const container = document.getElementById("root");
if (container) {
  // The wrapper is positioned and as tall as the window, which gives the Navigator a box of
  // definite size. The Navigator uses the application's shared key, so dialogs opened without a
  // context can look it up there.
  createRoot(container).render(
    <div data-testid="app-root" style={{ position: "relative", width: "100%", height: "100vh" }}>
      <Navigator navigatorKey={Application.navigatorKey} home={() => <Home />} />
    </div>,
  );
}
