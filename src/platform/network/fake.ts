import type { NetworkStatus } from '.';

/**
 * A network that goes and comes back when the test says so (`goOffline()`, `comeOnline()`):
 * every subscriber is told. It starts online.
 */
export class FakeNetworkStatus implements NetworkStatus {
  private readonly listeners = new Set<() => void>();
  private readonly changeListeners = new Set<(online: boolean) => void>();
  online = true;

  onOnlineAgain(listener: () => void): () => void {
    const subscription = () => listener();
    this.listeners.add(subscription);
    return () => void this.listeners.delete(subscription);
  }

  onOnlineChange(listener: (online: boolean) => void): () => void {
    const subscription = (online: boolean) => listener(online);
    this.changeListeners.add(subscription);
    listener(this.online);
    return () => void this.changeListeners.delete(subscription);
  }

  /** The device is online again after having been offline. */
  comeOnline(): void {
    this.online = true;
    for (const listener of [...this.changeListeners]) listener(true);
    for (const listener of [...this.listeners]) listener();
  }

  /** The device has lost its network. */
  goOffline(): void {
    if (!this.online) return;
    this.online = false;
    for (const listener of [...this.changeListeners]) listener(false);
  }

  listenerCount(): number {
    return this.listeners.size + this.changeListeners.size;
  }

  reset(): void {
    this.online = true;
    this.listeners.clear();
    this.changeListeners.clear();
  }
}

export const fakeNetworkStatus = new FakeNetworkStatus();
export const networkStatus: NetworkStatus = fakeNetworkStatus;
