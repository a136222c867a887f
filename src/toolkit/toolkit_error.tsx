import { Component, type ErrorInfo, type ReactNode } from 'react';
import { debugPrint } from '../platform/debug_print';
import type { ToolkitErrorDetails } from '../platform/vendors/firebase_crashlytics';
import styles from './toolkit_error.module.css';

/**
 * Errors raised while drawing views. The start-up installs `onError`; until then the
 * standard presentation alone runs.
 */
export const ToolkitError = {
  onError: null as ((details: ToolkitErrorDetails) => void) | null,

  /** The standard presentation: dumped to the console. */
  presentError(details: ToolkitErrorDetails): void {
    const e = details.exception;
    debugPrint(
      '══╡ EXCEPTION CAUGHT WHILE BUILDING ╞══\n',
      e instanceof Error ? (e.stack ?? e.toString()) : String(e),
      details.context ? `\n${details.context}` : '',
    );
  },

  report(details: ToolkitErrorDetails): void {
    if (ToolkitError.onError) ToolkitError.onError(details);
    else ToolkitError.presentError(details);
  },
};

interface BoundaryProps {
  children?: ReactNode;
  /** The class of the empty box drawn in place of a failed view. */
  emptyClassName?: string;
}

interface BoundaryState {
  failed: boolean;
}

/** Catches drawing errors so they reach the crash hook; the failed view becomes an empty box. */
export class ToolkitErrorBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    ToolkitError.report({
      exception: error,
      stack: error instanceof Error ? (error.stack ?? null) : null,
      context: info.componentStack ?? null,
    });
  }

  override render(): ReactNode {
    const className = this.props.emptyClassName ?? styles.empty;
    if (this.state.failed) return <div className={className} data-failed-view="" />;
    return this.props.children ?? <div className={className} />;
  }
}
