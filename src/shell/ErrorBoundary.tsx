import type { ErrorInfo, ReactNode } from 'react';
import { Component } from 'react';
import { reportUncaught } from '../core/zone';

/** Hands a view's render error to the guarded zone and draws the rest of the app on. */
export class ErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    reportUncaught(error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
