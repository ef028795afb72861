import type { PushData } from '.';
import { parseJsonObject } from '@/utils/jsonObject';

/**
 * A push data map of texts. Device push data is texts already; numbers and flags (from a JSON
 * channel) become their text, anything else is dropped.
 */
export function pushDataFromEntries(entries: object): PushData {
  const data: PushData = {};
  for (const [name, value] of Object.entries(entries)) {
    if (typeof value === 'string') data[name] = value;
    else if (typeof value === 'number' || typeof value === 'boolean') data[name] = String(value);
  }
  return data;
}

/** The data map in a JSON text, or undefined when the text is not the JSON of an object. */
export function pushDataFromJson(text: unknown): PushData | undefined {
  const parsed = parseJsonObject(text);
  return parsed && pushDataFromEntries(parsed);
}
