// The development service's test environment: Node's own, with node:sqlite's experimental-feature
// warning dropped, as the service itself drops it (devservice/src/quietWarnings.ts). Node prints
// that warning through the worker's own process object, which a test's sandbox cannot reach, so
// the filter is set here, outside the sandbox. Every other warning still prints.
const NodeEnvironment = require('jest-environment-node').TestEnvironment;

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

module.exports = NodeEnvironment;
