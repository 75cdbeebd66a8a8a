// The slice of '@shopify/react-native-skia' the painters use, bound to CanvasKit by `initSkia()`.
const { JsiSkApi } = require('@shopify/react-native-skia/lib/commonjs/skia/web');
const types = require('@shopify/react-native-skia/lib/commonjs/skia/types');

const state = { Skia: null };

module.exports = {
  ...types,
  get Skia() {
    return state.Skia;
  },
  async initSkia() {
    const CanvasKit = await require('canvaskit-wasm/bin/full/canvaskit.js')({});
    global.CanvasKit = CanvasKit;
    state.Skia = JsiSkApi(CanvasKit);
    return state.Skia;
  },
};
