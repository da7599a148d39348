import { Component, type CSSProperties, type ReactNode } from "react";

export interface CountdownButtonProps {
  /** The length of a count-down in seconds. */
  seconds: number;
  style?: CSSProperties;
  /** Called with the button on a tap while it is not counting down. */
  onPressed: (button: CountdownButton) => void;
}

interface CountdownState {
  remaining: number;
}

export const COUNTDOWN_IDLE_TEXT = "获取验证码";

/**
 * A text button for asking for a code: "获取验证码" while idle, the seconds left and "s" while
 * it counts down at 1 s steps. The timer ends with the button.
 */
export class CountdownButton extends Component<CountdownButtonProps, CountdownState> {
  override state: CountdownState = { remaining: 0 };
  private timer: ReturnType<typeof setInterval> | null = null;
  /** The count itself; the state only draws it, and may lag behind between draws. */
  private remaining = 0;

  /** Starts (or restarts) the count from `seconds`. */
  startCountdown(): void {
    this.remaining = this.props.seconds;
    this.setState({ remaining: this.remaining });
    if (this.timer !== null) return;
    this.timer = setInterval(() => {
      if (this.remaining > 0) this.remaining -= 1;
      this.setState({ remaining: this.remaining });
      if (this.remaining <= 0) this.stopTimer();
    }, 1000);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  override componentWillUnmount(): void {
    this.stopTimer();
  }

  override render(): ReactNode {
    const { remaining } = this.state;
    const counting = remaining >= 1;
    return (
      <button
        type="button"
        className="countdown-button"
        data-counting={counting}
        style={{ border: 0, background: "none", padding: 0, cursor: "pointer", ...this.props.style }}
        onClick={() => {
          if (remaining < 1 || remaining >= this.props.seconds) this.props.onPressed(this);
        }}
      >
        {counting ? `${remaining}s` : COUNTDOWN_IDLE_TEXT}
      </button>
    );
  }
}
