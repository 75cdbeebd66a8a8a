// Resolves the app's "@/" alias for benchmarks run under ts-node, as Metro and Jest do.
const Module = require('node:module');
const { join } = require('node:path');

const src = join(__dirname, '..', 'src');
const resolve = Module._resolveFilename;
Module._resolveFilename = function (request, ...rest) {
  return resolve.call(this, request.startsWith('@/') ? join(src, request.slice(2)) : request, ...rest);
};
