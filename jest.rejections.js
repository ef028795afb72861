// Any unhandled rejection fails the run: every failure path must be handled where it arises.
process.on('unhandledRejection', (reason) => {
  throw reason instanceof Error ? reason : new Error(`Unhandled rejection: ${String(reason)}`);
});
