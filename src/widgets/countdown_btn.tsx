import { Component, type ReactNode } from "react";
import { Timer } from "../platform/timers";
import { type TextStyle, textCss } from "./kr_alert_frame";

interface CountdownButtonProps {
  seconds: number;
  onPressed: (button: CountdownButton) => void;
  textStyle?: TextStyle;
}

/**
 * The "获取验证码" button of the SMS-code forms. Its owner calls `startCountdown` on the button
 * handed to `onPressed` once the code was sent; it then counts down once a second.
 */
export class CountdownButton extends Component<CountdownButtonProps, { remaining: number }> {
  override state = { remaining: 0 };
  private _timer: Timer | null = null;
  /** The state that took the last accepted tap. */
  private _stateRef: CountdownButton | null = null;

  /** Starts the count from `seconds`; a count under way starts over on the same timer. */
  startCountdown(): void {
    (this._stateRef ?? this)._start();
  }

  private _start(): void {
    this.setState({ remaining: this.props.seconds });
    this._timer ??= Timer.periodic(1000, () => this._tick());
  }

  private _tick(): void {
    if (this.state.remaining > 0) {
      this.setState((s) => ({ remaining: s.remaining - 1 }));
      return;
    }
    this._timer?.cancel();
    this._timer = null;
  }

  private _onTap = (): void => {
    const { remaining } = this.state;
    // Taken only before the first tick of a count just started, or when no count runs.
    if (!(remaining >= this.props.seconds || remaining <= 0)) return;
    this._stateRef = this;
    this.props.onPressed(this);
  };

  override componentWillUnmount(): void {
    this._timer?.cancel();
    this._timer = null;
  }

  override render(): ReactNode {
    const { remaining } = this.state;
    const style = this.props.textStyle ?? { color: 0xff9e9e9e, fontSize: 14 };
    return (
      <button
        type="button"
        className="countdown-button"
        data-counting={remaining >= 1}
        onClick={this._onTap}
        style={{ padding: 0, margin: 0, border: 0, background: "none", cursor: "pointer", ...textCss(style) }}
      >
        {remaining < 1 ? "获取验证码" : `${remaining}s`}
      </button>
    );
  }
}
