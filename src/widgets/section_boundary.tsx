import { Component, type ErrorInfo, type ReactNode } from "react";

interface Props {
  children: ReactNode;
  /** Told why a section was left out, for the tab's log. */
  onLeftOut: (error: Error) => void;
}

/** A section of a server-composed tab that fails to draw is left out; the rest of the tab still shows. */
export class SectionBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  override componentDidCatch(error: Error, _info: ErrorInfo): void {
    this.props.onLeftOut(error);
  }
  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
