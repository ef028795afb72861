/**
 * The floor of the first-load JavaScript benchmark: the application's first bundle without the
 * application's own code. bench/floorBuild.ts writes dist/bench-floor-libraries.js from that
 * bundle's source map: every library file it contains, each required by its own path and kept
 * alive. Then one empty view is drawn, with what the application draws with (their files are in
 * the list).
 */
import { createElement } from 'react';
import { AppRegistry, View, type RootTag } from 'react-native';

// Generated before each export; a plain require, which type checking does not follow.
const libraries = require('../../dist/bench-floor-libraries') as unknown[];

function FloorRoot() {
  return createElement(View, {
    testID: 'floor-ready',
    accessibilityLabel: String(libraries.length),
  });
}

AppRegistry.registerComponent('floor', () => FloorRoot);
AppRegistry.runApplication('floor', {
  rootTag: document.getElementById('root') as unknown as RootTag,
  initialProps: {},
});
