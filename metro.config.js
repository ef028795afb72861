// Expo's own bundler set-up, with two additions.
//
// Requires are inlined (React Native's own default): a module runs when its first binding is used
// rather than when the bundle starts, so a start runs only the modules its first screen needs, and
// in a browser, where the first drawing is rendered in slices, their evaluation is spread over
// those slices instead of one long task. A module imported for its effect alone (`import 'x'`)
// still runs where it is imported.
//
// The version of the transform cache follows the platforms' copies of the pictures. The bundler
// looks for such a copy (`name.web.webp` beside `name.webp`) when it reads the picture's module,
// but caches that module by the file it was asked for: without this, a copy added, changed or
// removed would leave a cached build naming the file it had before.
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const assets = path.join(__dirname, 'src', 'assets');
const copies = createHash('sha256');
for (const name of fs.readdirSync(assets).sort()) {
  if (/\.(web|android|ios|native)\.\w+$/.test(name)) {
    copies.update(name).update(fs.readFileSync(path.join(assets, name)));
  }
}

const config = getDefaultConfig(__dirname);
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};
config.cacheVersion = `picture-copies-${copies.digest('hex').slice(0, 16)}`;
module.exports = config;
