import { readFigure } from '@/utils/figures';

/**
 * Whether a new usage figure may replace the current one, wherever it comes from (a push message in
 * front or in the background, an account reply): the figure only rises, except that 0 always
 * replaces it (a new counting period). A current figure that is not a number (none yet) holds
 * nothing back; a new figure that is not a number never replaces anything.
 */
export function acceptsUsageFigure(current: unknown, next: unknown): boolean {
  const nextFigure = readFigure(next);
  if (nextFigure === undefined) return false;
  const currentFigure = readFigure(current);
  return nextFigure === 0 || currentFigure === undefined || currentFigure <= nextFigure;
}
