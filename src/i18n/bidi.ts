import type { LayoutDirection } from '@/platform/locale';
import { directionOf, type Language } from './languages';

/** First-strong isolate and pop directional isolate (Unicode's bidirectional isolates). */
const firstStrongIsolate = '\u2068';
const popIsolate = '\u2069';

/**
 * `text` set apart from the words around it in a right-to-left language: a Latin server name, a
 * figure and its unit keep their own order, and the line keeps the language's direction even
 * when it opens with the name. Left-to-right languages get the text as it is.
 */
export function isolated(text: string, language: Language): string {
  return directionOf(language) === 'rtl' && text !== '' ? `${firstStrongIsolate}${text}${popIsolate}` : text;
}

/**
 * Props that give a text field the writing direction of the language, so its text and its
 * placeholder start where the language starts, also while it is empty (the browser would
 * otherwise take the direction from the text it holds, left to right when there is none). The
 * device's fields follow the layout direction themselves and leave the prop alone.
 */
export function fieldDirection(direction: LayoutDirection): object {
  return { dir: direction };
}
