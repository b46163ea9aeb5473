import { Component, type ReactNode } from 'react';
import { Button } from '../ui';
import { useAppLocalizations } from './l10n/app-localizations';
import { forgetFailedScreens } from './screens';
import './screen-load-boundary.css';

interface State {
  failed: boolean;
  attempt: number;
}

/**
 * Keeps a screen whose code could not be fetched (offline before it was cached, a deploy that
 * removed an old chunk) from blanking the whole app: it shows a message and a retry instead.
 */
export class ScreenLoadBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  private retry = () => {
    forgetFailedScreens();
    this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
  };

  render() {
    if (this.state.failed) return <ScreenLoadFailed onRetry={this.retry} />;
    // A new key remounts the screen, which then asks for its code again.
    return <LoadAttempt key={this.state.attempt}>{this.props.children}</LoadAttempt>;
  }
}

function LoadAttempt({ children }: { children: ReactNode }) {
  return children;
}

function ScreenLoadFailed({ onRetry }: { onRetry: () => void }) {
  const l10n = useAppLocalizations();
  return (
    <div className="screen-load-failed" role="alert" data-testid="app.screenLoadFailed">
      <p>{l10n.screenLoadFailed}</p>
      <Button onClick={onRetry}>{l10n.screenLoadRetry}</Button>
    </div>
  );
}
