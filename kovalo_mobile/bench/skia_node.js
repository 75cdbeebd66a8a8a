// Runs the board painters in plain Node: '@shopify/react-native-skia' resolves to Skia's web API over
// CanvasKit (no React Native), and 'kovalo_rules' to the workspace source.
const Module = require('node:module');
const path = require('node:path');

const app = path.join(__dirname, '..');
const shim = path.join(__dirname, 'skia_shim.js');
const rules = path.join(app, '..', 'kovalo_rules', 'src', 'index.ts');
const resolve = Module._resolveFilename;
Module._resolveFilename = function (request, ...rest) {
  if (request === '@shopify/react-native-skia') return shim;
  if (request === 'kovalo_rules') return rules;
  return resolve.call(this, request, ...rest);
};
