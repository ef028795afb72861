import { registerNoteToken } from '@/service';
import { startWithoutWaiting } from '@/utils/startWithoutWaiting';
import { NoteTokenRetry } from './homeTimings';

/**
 * Tells the service which push token reaches this device, and tries again while it has not
 * taken it: a failed call, or a reply that is not 'ok' (the token may not have been stored yet
 * when the screen first showed), waits 5 s, then 10 s, 20 s and so on up to 5 minutes.
 * Returns the function that stops trying.
 */
export function registerNoteTokenUntilTaken(): () => void {
  let stopped = false;
  let wait: number = NoteTokenRetry.first;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const attempt = async () => {
    const result = await registerNoteToken();
    const taken = result.kind === 'reply' && result.reply.ok === true;
    if (taken || stopped) return;
    timer = setTimeout(() => {
      timer = undefined;
      startWithoutWaiting(attempt);
    }, wait);
    wait = Math.min(wait * 2, NoteTokenRetry.longest);
  };

  startWithoutWaiting(attempt);
  return () => {
    stopped = true;
    clearTimeout(timer);
    timer = undefined;
  };
}
