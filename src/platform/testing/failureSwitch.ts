/** Makes a fake's operations fail on demand: the next N calls, or every call until cleared. */
export class FailureSwitch {
  private pending = 0;
  private always = false;

  failNext(count = 1): void {
    this.pending += count;
  }

  failAlways(on: boolean): void {
    this.always = on;
  }

  reset(): void {
    this.pending = 0;
    this.always = false;
  }

  /** Throws when this call is meant to fail. */
  check(what: string): void {
    if (this.always || this.pending > 0) {
      if (this.pending > 0) this.pending -= 1;
      throw new Error(`${what} failed (injected)`);
    }
  }
}
