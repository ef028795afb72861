import { Component, type ReactNode } from 'react';

import { noteDiagnostic } from '@/domain/diagnostics';
import type { RecoveryScope } from './recoveryTexts';
import { RecoveryView } from './RecoveryView';

type Props = {
  scope: RecoveryScope;
  /**
   * Runs once for each failure while the recovery view shows: clears what the part drew from, so
   * that drawing it again does not fail the same way. The view's button waits for it.
   */
  onFailure: () => Promise<void> | void;
  children?: ReactNode;
};

type State = {
  failed: boolean;
  /** `onFailure` has not finished yet. */
  clearing: boolean;
};

/**
 * Catches an error that a part of the app throws while drawing (or in its effects) and shows the
 * recovery view in its place; the view's button draws the part again from scratch. A class, as
 * React offers error boundaries to class components only.
 *
 * Nothing of the error is logged here: its message may quote what the failing view was drawing.
 */
export class RecoveryBoundary extends Component<Props, State> {
  state: State = { failed: false, clearing: false };
  private mounted = false;
  /** Numbers the failures, so that only the latest one's clearing ends the wait. */
  private failures = 0;

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true, clearing: true };
  }

  componentDidMount(): void {
    this.mounted = true;
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  componentDidCatch(error: unknown): void {
    noteDiagnostic({ kind: 'recovery', scope: this.props.scope });
    noteDiagnostic({
      kind: 'error',
      message: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
      stack: error instanceof Error ? error.stack : undefined,
    });
    const failure = ++this.failures;
    let clearing: Promise<unknown>;
    try {
      clearing = Promise.resolve(this.props.onFailure());
    } catch {
      clearing = Promise.resolve();
    }
    void clearing
      .catch(() => undefined)
      .then(() => {
        if (this.mounted && failure === this.failures) this.setState({ clearing: false });
      });
  }

  private readonly carryOn = (): void => {
    // The failed part went away with the failure: clearing the flag mounts it afresh.
    if (!this.state.clearing) this.setState({ failed: false });
  };

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <RecoveryView scope={this.props.scope} busy={this.state.clearing} onCarryOn={this.carryOn} />;
  }
}
