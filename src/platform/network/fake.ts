import type { NetworkStatus } from '.';

/** A network that comes back when the test says so: `comeOnline()` tells every subscriber. */
export class FakeNetworkStatus implements NetworkStatus {
  private readonly listeners = new Set<() => void>();

  onOnlineAgain(listener: () => void): () => void {
    const subscription = () => listener();
    this.listeners.add(subscription);
    return () => void this.listeners.delete(subscription);
  }

  /** The device is online again after having been offline. */
  comeOnline(): void {
    for (const listener of [...this.listeners]) listener();
  }

  listenerCount(): number {
    return this.listeners.size;
  }

  reset(): void {
    this.listeners.clear();
  }
}

export const fakeNetworkStatus = new FakeNetworkStatus();
export const networkStatus: NetworkStatus = fakeNetworkStatus;
