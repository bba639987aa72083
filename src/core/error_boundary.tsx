import { Component, type ReactNode } from 'react';

/** Where render failures are reported; start-up points it at the event log. */
export type RenderErrorReporter = (error: unknown, where: string) => void;

let reporter: RenderErrorReporter = (error, where) => console.error(`render failed in ${where}`, error);

export function setRenderErrorReporter(r: RenderErrorReporter): void {
  reporter = r;
}

interface Props {
  /** Names the part of the screen in the report. */
  name: string;
  /** Shown instead of the part while it has failed; `retry` draws it again. Nothing by default. */
  fallback?: (retry: () => void) => ReactNode;
  /** Draws the part again this long after a failure, for parts whose failing content goes away. */
  retryAfterMs?: number;
  children: ReactNode;
}

/**
 * Keeps a failure while drawing one part of the screen to that part: it is reported, the part
 * shows its fallback, and the rest of the app goes on.
 */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };
  private timer: ReturnType<typeof setTimeout> | undefined;

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    try {
      reporter(error, this.props.name);
    } catch {
      // A failing report must not fail the fallback too.
    }
    const ms = this.props.retryAfterMs;
    if (ms !== undefined) {
      clearTimeout(this.timer);
      this.timer = setTimeout(this.retry, ms);
    }
  }

  override componentWillUnmount() {
    clearTimeout(this.timer);
  }

  retry = () => {
    clearTimeout(this.timer);
    this.setState({ failed: false });
  };

  override render() {
    if (this.state.failed) return this.props.fallback?.(this.retry) ?? null;
    return this.props.children;
  }
}
