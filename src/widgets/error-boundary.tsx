import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { logger } from '../backend/logger';
import { trOr } from './translate-or';
import './error-boundary.css';

const log = logger('ErrorBoundary');

export interface ErrorBoundaryProps {
  children: ReactNode;
  /** What is wrapped, for the log: a route name, "app". */
  label: string;
  /** Leaves the broken part (for a page: goes back); without it no Back button is offered. */
  onBack?: () => void;
}

interface ErrorBoundaryState {
  failed: boolean;
  /** Counts the retries: each one draws the wrapped part afresh. */
  attempt: number;
}

/**
 * Keeps a failure while drawing inside its part: instead of a blank app, the
 * part shows what happened with Back and Retry, and the failure is logged.
 * Everything outside the part goes on working.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<ErrorBoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    log.error(`${this.props.label} failed to draw`, error, info.componentStack ?? '');
  }

  private readonly retry = (): void => {
    this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));
  };

  private readonly back = (): void => {
    this.props.onBack?.();
    // A boundary that stays (the root one) draws its part again after going back.
    this.retry();
  };

  override render(): ReactNode {
    if (this.state.failed) {
      return <DrawFailure onBack={this.props.onBack ? this.back : undefined} onRetry={this.retry} />;
    }
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

const DrawFailure = observer(function DrawFailure({
  onBack,
  onRetry,
}: {
  onBack: (() => void) | undefined;
  onRetry: () => void;
}) {
  return (
    <div className="draw-failure" role="alert">
      <p className="draw-failure__text">{trOr('appLScreenFailed')}</p>
      <div className="draw-failure__actions">
        {onBack && (
          <button type="button" className="draw-failure__button draw-failure__button--back" onClick={onBack}>
            {trOr('appLBack')}
          </button>
        )}
        <button type="button" className="draw-failure__button" onClick={onRetry}>
          {trOr('appLRetry')}
        </button>
      </div>
    </div>
  );
});
