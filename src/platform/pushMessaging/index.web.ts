/*
 * Builds the browser's push client once, at load, from the configured channel address.
 */
import type { PushMessaging } from '.';
import { settings } from '@/settings';
import { createWebPushMessaging } from './webPushChannel';

export const pushMessaging = createWebPushMessaging(settings.webPushChannel) satisfies PushMessaging;
