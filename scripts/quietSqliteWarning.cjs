// Drops node:sqlite's experimental-feature warning from this process, and from nothing else: the
// local development service uses node:sqlite knowingly (devservice/src/quietWarnings.ts does the
// same for the service itself). Jest loads this in its own process and in every worker (through
// NODE_OPTIONS, see jest.config.js), since Node prints that warning through the worker's own
// process object, which no test sandbox reaches. Every other warning still prints.
if (!process.emitWarning.quietsSqlite) {
  const emitWarning = process.emitWarning.bind(process);
  const quiet = (warning, ...rest) => {
    const text = typeof warning === 'string' ? warning : warning?.message;
    if (typeof text === 'string' && text.startsWith('SQLite is an experimental feature')) return;
    emitWarning(warning, ...rest);
  };
  quiet.quietsSqlite = true;
  process.emitWarning = quiet;
}
