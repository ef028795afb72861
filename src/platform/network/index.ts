/**
 * The device's network connection, as far as the platform tells it (NetInfo on the device, the
 * page's online events in the browser).
 */
export interface NetworkStatus {
  /**
   * Calls `listener` each time the device is online again after having been offline (not for
   * the state it is in when the subscription starts). Returns the function that ends the
   * subscription.
   */
  onOnlineAgain(listener: () => void): () => void;
  /**
   * Calls `listener` with the state now as soon as the platform knows it (at once, or with its
   * first reading), then with each change between online and offline. Returns the function that
   * ends the subscription.
   */
  onOnlineChange(listener: (online: boolean) => void): () => void;
}

export declare const networkStatus: NetworkStatus;
