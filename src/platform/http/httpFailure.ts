export type HttpFailureKind = 'timeout' | 'network';

/** A request that received no reply at all. Its message never carries the address. */
export class HttpFailure extends Error {
  constructor(readonly kind: HttpFailureKind) {
    super(kind === 'timeout' ? 'request timed out' : 'network request failed');
    this.name = 'HttpFailure';
  }
}
