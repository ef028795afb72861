/**
 * The person's "go back" gesture: the hardware back button on the device, the Escape key in a
 * browser. A listener returns true when it has handled the press; the next listener, or the
 * system, gets it otherwise (in a browser every listener hears the key).
 */
export declare function listenBackPress(listener: () => boolean): () => void;
