import { Component, type ErrorInfo, type ReactNode } from "react";

interface Props {
  /** The screen's name, written in the error log. */
  name: string;
  children: ReactNode;
}

/** Contains a screen that fails while drawing, so the rest of the page stays usable. */
export class ErrorBoundary extends Component<Props, { error: Error | null }> {
  override state = { error: null as Error | null };

  static getDerivedStateFromError(error: unknown) {
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo) {
    console.error(`[${this.props.name}]`, error);
  }

  override render() {
    const { error } = this.state;
    if (!error) return this.props.children;
    return (
      <div className="screen-error" role="alert">
        <h2>Something went wrong on this screen.</h2>
        <p>Your work is safe on your Quorvia. Try again, and if it keeps happening, tell us what you were doing.</p>
        <pre className="screen-error-message">{error.message}</pre>
        <button type="button" className="btn" onClick={() => this.setState({ error: null })}>
          Try again
        </button>
      </div>
    );
  }
}
