import type { HostInstance, ViewProps } from 'react-native';

/**
 * Where the person's focus (keyboard, screen reader) may go. A panel that is out of sight, or
 * covered by another, is taken out of reach, and a panel that opens takes the focus.
 */
export interface ViewFocus {
  /** Properties that take a view and everything in it out of reach while `unreachable`. */
  reachProps(unreachable: boolean): ViewProps;
  /** Moves the focus to `view` (a control, or a view that can hold the focus). */
  focus(view: HostInstance | null): void;
}

export declare const viewFocus: ViewFocus;
