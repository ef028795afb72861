import { settings } from '../../settings';
import type { PushMessaging } from '.';
import { createWebPushMessaging } from './webPushChannel';

export const pushMessaging = createWebPushMessaging(settings.webPushChannel) satisfies PushMessaging;
