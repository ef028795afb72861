/**
 * The JSI crypto library's two files, as the Hermes benchmark stands them in: each native step
 * hands back what it would make, made beforehand (`hermesInput`), at no cost. Only the script
 * around them runs in the Hermes VM; their native cost is timed on Node (hermesBenchmarks.ts).
 *
 * Written as CommonJS on purpose: the bundler hands an ES module to `require` as an object of
 * getters made in a `for (let …)` loop, and the VM's old Hermes gives `let` one binding for the
 * whole function, so every getter would return the last export.
 */
/* global hermesInput */

function stringToBuffer(text, encoding) {
  if (encoding !== 'hex') throw new Error(`no ${encoding} here`);
  // The lengths are what the native reader would give; the bytes are made beforehand.
  if (text.length === 32) return hermesInput.iv;
  if (text.length === 64) return hermesInput.key;
  return hermesInput.ciphertext;
}

function bufferToString() {
  return hermesInput.plaintext;
}

function createDecipheriv() {
  return {
    update: () => new Uint8Array(hermesInput.ciphertext),
    final: () => new Uint8Array(0),
  };
}

module.exports = { stringToBuffer, bufferToString, createDecipheriv };
