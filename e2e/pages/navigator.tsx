// A small app on the navigator: pages keep their state under the pages above them, dialogs
// answer their caller, and the browser's back button closes the top route.
import { StrictMode, useState } from "react";
import { createRoot } from "react-dom/client";
import {
  type BuildContext,
  GlobalKey,
  Navigator,
  type NavigatorState,
  PageRoute,
  showGeneralDialog,
  useBuildContext,
} from "../../src/platform/navigator";
import { showToast } from "../../src/platform/toast";
import "../../src/main.css";

/**
 * Reaches the navigator's state from outside a page's own context. The guarded dialog below is
 * opened this way, from the overlay's context, and the non-null assertion there holds because the
 * button can only be pressed once the Navigator has been built.
 */
const navigatorKey = new GlobalKey<NavigatorState>("root");

/**
 * Opens a yes/no dialog and resolves with the value its buttons hand to Navigator.pop, "yes" or
 * "no". The type also allows null, for a dialog that closes without a choice. With `guarded` set,
 * a tap on the barrier does not close it and onWillPop answers false, which leaves the two buttons
 * as the way out.
 */
function ask(context: BuildContext, { guarded = false }: { guarded?: boolean } = {}): Promise<string | null> {
  return showGeneralDialog<string>({
    context,
    barrierColor: 0xb2000000,
    barrierDismissible: !guarded,
    transitionDuration: 150,
    onWillPop: guarded ? () => false : undefined,
    // The buttons pop through the dialog's own context rather than the caller's, and the popped
    // value is what `ask` resolves with.
    pageBuilder: (dialog) => (
      <div data-testid="dialog" style={{ width: 270, background: "#fff", borderRadius: 8, padding: 22 }}>
        <p>{guarded ? "只能用按钮关闭" : "确定吗？"}</p>
        <button type="button" onClick={() => Navigator.pop(dialog, "yes")}>
          是
        </button>
        <button type="button" onClick={() => Navigator.pop(dialog, "no")}>
          否
        </button>
      </div>
    ),
  });
}

/**
 * The tap count and the last answer live in component state, so they survive a visit to the second
 * page just as long as this component stays mounted beneath it. String(value) turns a dialog
 * closed without a choice into the visible text "null", which differs from the empty text shown
 * before any question.
 */
function Home() {
  const context = useBuildContext();
  const [taps, setTaps] = useState(0);
  const [answer, setAnswer] = useState("");
  return (
    <div data-testid="home">
      <h1>首页</h1>
      <button type="button" onClick={() => setTaps((t) => t + 1)}>
        点了{taps}次
      </button>
      <button
        type="button"
        onClick={() =>
          void Navigator.push(
            context,
            new PageRoute({ builder: () => <Second />, settings: { name: "second" } }),
          )
        }
      >
        打开页面
      </button>
      <button type="button" onClick={() => void ask(context).then((value) => setAnswer(String(value)))}>
        问一下
      </button>
      {/* Acts on the pointer up, as the kit's buttons do. */}
      <button type="button" onPointerUp={() => void ask(context).then((value) => setAnswer(String(value)))}>
        松手就问
      </button>
      <button
        type="button"
        onClick={() => void ask(navigatorKey.currentState!.overlay.context, { guarded: true })}
      >
        不可返回的对话框
      </button>
      <button type="button" onClick={() => showToast("已保存")}>
        提示
      </button>
      <p data-testid="home-answer">{answer}</p>
    </div>
  );
}

/**
 * Keeps an answer of its own, apart from the one on the home page, so it is visible which page a
 * dialog answered.
 */
function Second() {
  const context = useBuildContext();
  const [answer, setAnswer] = useState("");
  return (
    <div data-testid="second">
      <h1>第二页</h1>
      <button type="button" onClick={() => void ask(context).then((value) => setAnswer(String(value)))}>
        选择
      </button>
      <p data-testid="second-answer">{answer}</p>
    </div>
  );
}

const container = document.getElementById("root");
if (container) {
  createRoot(container).render(
    <StrictMode>
      <div className="phone-column">
        <Navigator navigatorKey={navigatorKey} home={() => <Home />} />
      </div>
    </StrictMode>,
  );
}
