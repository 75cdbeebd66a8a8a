// Mocks for views that paint with Skia, animate with Reanimated and take touches through Gesture Handler.
require('react-native-gesture-handler/jestSetup');
require('@shopify/react-native-skia/jestSetup');

jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));

// A file's first render loads the page's whole module graph, which can take longer than Jest's 5 s
// default on a busy machine; a hung test still fails, just later.
jest.setTimeout(30_000);
