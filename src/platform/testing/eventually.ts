/**
 * Waits until `check` stops throwing, polling while real sockets do their work. A bound on the
 * wait, not a timing assertion: past it the last failure is thrown.
 */
export async function eventually(check: () => void, limitMs = 3000): Promise<void> {
  const deadline = Date.now() + limitMs;
  for (;;) {
    try {
      return check();
    } catch (failure) {
      if (Date.now() > deadline) throw failure;
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  }
}
