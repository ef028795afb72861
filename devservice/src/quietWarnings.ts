/**
 * node:sqlite prints an experimental-feature warning when it loads. The service depends on it
 * knowingly, so that one warning is dropped; every other warning still prints. Import this
 * module before anything that loads the database.
 */
const emitWarning = process.emitWarning.bind(process);

process.emitWarning = ((warning: string | Error, ...rest: unknown[]) => {
  const text = typeof warning === 'string' ? warning : warning.message;
  if (text.startsWith('SQLite is an experimental feature')) return;
  (emitWarning as (...args: unknown[]) => void)(warning, ...rest);
}) as typeof process.emitWarning;

export {};
