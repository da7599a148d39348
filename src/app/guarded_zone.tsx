import { Component, type ErrorInfo, type ReactNode } from "react";
import { Bugly } from "../bugly/bugly";
import { log } from "../platform/log";
import { extraInfo, UNCAUGHT_ERROR_TYPE } from "./start_up";

function textOf(error: unknown): { error: string; stackTrace: string } {
  if (error instanceof Error) return { error: String(error), stackTrace: error.stack ?? "" };
  return { error: String(error), stackTrace: "" };
}

/** Reports one uncaught error to crash reporting; the app goes on. */
export async function reportUncaught(error: unknown, stack?: string): Promise<void> {
  const text = textOf(error);
  try {
    await Bugly.postException({
      type: UNCAUGHT_ERROR_TYPE,
      error: text.error,
      stackTrace: stack ?? text.stackTrace,
      extraInfo: { ...extraInfo },
    });
  } catch {
    // Crash reporting that fails has nowhere further to report to.
  }
}

let installed = false;

/** Every uncaught error and unhandled rejection of the window goes to crash reporting. */
export function installGuardedZone(): void {
  if (installed || typeof window === "undefined") return;
  installed = true;
  window.addEventListener("error", (event) => {
    void reportUncaught(event.error ?? event.message);
  });
  window.addEventListener("unhandledrejection", (event) => {
    void reportUncaught(event.reason);
  });
}

/**
 * A failed build of the screen tree is reported like any uncaught error; the screen then offers
 * a fresh start instead of staying blank.
 */
export class GuardedZone extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    log.debug("zone current print error");
    void reportUncaught(error, info.componentStack ?? undefined);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div
        role="alert"
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: 16,
          color: "#666666",
          fontSize: 14,
        }}
      >
        <span>页面出错了</span>
        <button
          type="button"
          onClick={() => globalThis.location?.reload()}
          style={{
            padding: "6px 20px",
            border: "1px solid #E93037",
            borderRadius: 16,
            background: "#ffffff",
            color: "#E93037",
          }}
        >
          重新加载
        </button>
      </div>
    );
  }
}
