// Keeps a render failure where it happened: whatever this wraps may fail to draw without taking
// the rest of the app (the web view, its page, the customer's cart or form) down with it.
import { Component, type ReactNode } from 'react';

interface FailureBoundaryProps {
  children: ReactNode;
  /** Told once per failure, after React has dropped the failed part. */
  onFailure(error: unknown): void;
  /** What stands in for the failed part; `restart` draws it afresh. Nothing by default. */
  fallback?: (restart: () => void) => ReactNode;
}

interface FailureBoundaryState {
  failed: boolean;
}

export class FailureBoundary extends Component<FailureBoundaryProps, FailureBoundaryState> {
  state: FailureBoundaryState = { failed: false };

  static getDerivedStateFromError(): FailureBoundaryState {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    this.props.onFailure(error);
  }

  private readonly restart = () => this.setState({ failed: false });

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return this.props.fallback?.(this.restart) ?? null;
  }
}
