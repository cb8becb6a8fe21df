// Stands in on the web for react-native-web's `Animated` object: the same object, but its list,
// image and scroll components are required on first read. The original imports them with the
// animation library, so anything animated brought the virtualised lists along at start.
const Platform = require('react-native-web/dist/exports/Platform').default;
const AnimatedMock =
  require('react-native-web/dist/vendor/react-native/Animated/AnimatedMock').default;
const AnimatedImplementation =
  require('react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation').default;

const COMPONENTS = {
  FlatList: () =>
    require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList'),
  Image: () =>
    require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage'),
  ScrollView: () =>
    require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView'),
  SectionList: () =>
    require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList'),
  Text: () => require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedText'),
  View: () => require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedView'),
};

const Animated = {};
for (const [name, load] of Object.entries(COMPONENTS)) {
  let module;
  Object.defineProperty(Animated, name, {
    configurable: true,
    enumerable: true,
    get: () => (module ??= load()).default,
  });
}
Object.assign(Animated, Platform.isTesting ? AnimatedMock : AnimatedImplementation);

Object.defineProperty(exports, '__esModule', { value: true });
exports.default = Animated;
