// Jest environment for painter tests: CanvasKit evaluated inside the test's own realm, so that arrays made
// by the code under test pass CanvasKit's `instanceof Array` checks (gradients, paths).
const { readFileSync } = require('node:fs');
const { createRequire } = require('node:module');
const { dirname, join } = require('node:path');
const vm = require('node:vm');
const { TestEnvironment } = require('jest-environment-node');

const requireHere = createRequire(__filename);
const entry = requireHere.resolve('canvaskit-wasm/bin/full/canvaskit.js');

class CanvasKitEnvironment extends TestEnvironment {
  async setup() {
    await super.setup();
    const context = this.getVmContext();
    // CanvasKit decodes text as UTF-16; the preset's decoder knows only UTF-8.
    this.global.TextDecoder = TextDecoder;
    const wrapper = `(function (module, exports, require, __filename, __dirname) {${readFileSync(entry, 'utf8')}\n})`;
    const factory = vm.runInContext(wrapper, context, { filename: entry });
    const module = { exports: {} };
    factory(module, module.exports, createRequire(entry), entry, dirname(entry));
    this.global.CanvasKit = await module.exports({ locateFile: (file) => join(dirname(entry), file) });
  }
}

module.exports = CanvasKitEnvironment;
