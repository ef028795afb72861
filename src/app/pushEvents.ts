/** Device-wide event that republishes every push message's data map, unchanged. */
export const pushDataEvent = 'PushDataReceived';
