import { Component, type ReactNode } from "react";
import { retryFailedLoads } from "../ui/reloadableLazy";

export interface RecoveryBoundaryProps {
  children: ReactNode;
  /** Shown in place of the children once they failed to draw; `retry` draws them afresh. */
  fallback: (retry: () => void) => ReactNode;
  /** A change of this value (such as the current path) draws the children afresh. */
  resetKey?: unknown;
}

interface RecoveryBoundaryState {
  failed: boolean;
}

/**
 * Keeps a failure while drawing (a reply of an unexpected shape, a screen whose code did not
 * load) inside the part of the app it happened in, instead of emptying the whole page.
 */
export class RecoveryBoundary extends Component<RecoveryBoundaryProps, RecoveryBoundaryState> {
  state: RecoveryBoundaryState = { failed: false };

  static getDerivedStateFromError(): RecoveryBoundaryState {
    return { failed: true };
  }

  componentDidUpdate(previous: RecoveryBoundaryProps): void {
    if (this.state.failed && previous.resetKey !== this.props.resetKey) this.retry();
  }

  retry = (): void => {
    // A screen whose code did not arrive is fetched again rather than failing as remembered.
    retryFailedLoads();
    this.setState({ failed: false });
  };

  render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}
