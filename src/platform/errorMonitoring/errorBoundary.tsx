/*
 * Builds a React error boundary class around a given report function. A drawing error is first put
 * into state, which switches to the fallback, and then reported; clearing the state draws the
 * children again.
 */
import { Component, type ErrorInfo } from 'react';
import type { ReportError } from './monitor';
import { toError } from './toError';
import type { ErrorBoundaryProps } from './types';

export function createErrorBoundary(report: ReportError) {
  return class ErrorBoundary extends Component<ErrorBoundaryProps, { error: Error | null }> {
    override state: { error: Error | null } = { error: null };

    static getDerivedStateFromError(thrown: unknown) {
      return { error: toError(thrown) };
    }

    override componentDidCatch(thrown: unknown, info: ErrorInfo): void {
      // Prefers the Error already in state, so the report and the fallback share one object.
      // `onError` runs after the component stack is added and can still change the event.
      report(this.state.error ?? thrown, true, (event) => {
        event.addMetadata('react', { componentStack: info.componentStack ?? '' });
        this.props.onError?.(event);
      });
    }

    private readonly clearError = (): void => this.setState({ error: null });

    override render() {
      const { error } = this.state;
      if (!error) return this.props.children;
      const { FallbackComponent } = this.props;
      return <FallbackComponent error={error} clearError={this.clearError} />;
    }
  };
}
