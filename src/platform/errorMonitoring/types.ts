// Error monitoring: handled and unhandled errors reported with the user and metadata tabs.
import type { ComponentType, ReactNode } from 'react';

export type Severity = 'error' | 'warning' | 'info';

/** The report being made; an onError callback may change it before it is sent. */
export interface ErrorEvent {
  readonly originalError: Error;
  /** true for errors nobody caught: page errors, rejections, drawing errors */
  readonly unhandled: boolean;
  severity: Severity;
  /** Adds to a metadata tab; the "payload" tab is sent with the report. */
  addMetadata(tab: string, value: unknown): void;
}

export type OnErrorCallback = (event: ErrorEvent) => void;

export interface FallbackProps {
  error: Error;
  /** Draws the children again. */
  clearError(): void;
}

export interface ErrorBoundaryProps {
  FallbackComponent: ComponentType<FallbackProps>;
  onError?: OnErrorCallback;
  children?: ReactNode;
}

export interface ErrorMonitoring {
  /** Starts catching the errors nobody handles; reports can be sent before it too. */
  start(): void;
  /** Reports a handled error (severity "warning" unless the callback says otherwise). Never throws. */
  notify(error: Error, onError?: OnErrorCallback): void;
  /** The signed-in user the reports carry; no id clears it. */
  setUser(id?: string | null, email?: string | null, name?: string | null): void;
  /** A boundary that reports drawing errors of its children as unhandled and draws the fallback instead. */
  createErrorBoundary(): ComponentType<ErrorBoundaryProps>;
}

export declare const errorMonitoring: ErrorMonitoring;
