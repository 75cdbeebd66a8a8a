// Jest environment for view tests: the React Native export conditions of the Expo preset, with CanvasKit
// in the test's realm so that Skia's jest mock draws for real.
const CanvasKitEnvironment = require('./canvaskit_env');

class ViewsEnvironment extends CanvasKitEnvironment {
  customExportConditions = ['require', 'react-native'];
}

module.exports = ViewsEnvironment;
