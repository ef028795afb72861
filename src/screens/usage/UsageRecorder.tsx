import { useUsageRecorder } from './useUsageRecorder';

/** Records the usage history while signed in; draws nothing, so only it redraws on a new figure. */
export function UsageRecorder() {
  useUsageRecorder();
  return null;
}
