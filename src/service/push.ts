/** Push messages as the application reads them: one reader for the background handler and the screens. */
import { figureTextOf, isRecordValue } from '@/domain/fieldValues';
import type { FigureText } from '@/domain/records';
import { PushFields, PushKinds } from './protocol';

/** Device-wide event that republishes every push message's data map, unchanged. */
export const pushDataEvent = 'PushDataReceived';

export type PushNote =
  /** A new usage figure, as the service wrote it. */
  | { kind: 'usage'; figure: FigureText }
  /** The service has ended the sign-in. */
  | { kind: 'signOut' }
  /** Anything else, a usage message without a usable figure included: nothing to do. */
  | { kind: 'other' };

/** What a push message's data map asks for. */
export function readPushData(data: unknown): PushNote {
  if (!isRecordValue(data)) return { kind: 'other' };
  const kind = data[PushFields.pushKind];
  if (kind === PushKinds.signOutKind) return { kind: 'signOut' };
  if (kind !== PushKinds.usageUpdateKind) return { kind: 'other' };
  const figure = figureTextOf(data[PushFields.pushFigure]);
  return figure === undefined ? { kind: 'other' } : { kind: 'usage', figure };
}
