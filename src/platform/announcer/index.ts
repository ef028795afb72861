/** Says a short message to the person through the screen reader, if one is running. */
export interface Announcer {
  announce(message: string): void;
}

export declare const announcer: Announcer;
