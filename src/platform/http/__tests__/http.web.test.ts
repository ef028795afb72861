/*
 * Runs the HTTP client contract on the imported client under the browser label.
 */
import { httpClient } from '..';
import { httpContract } from './http.contract';

httpContract('browser', () => httpClient);
