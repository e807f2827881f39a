// The browser's Animated, not the instant stand-in that react-native-web uses
// under test: timed animations then move with jest's fake clock. A test file opts in with
//   jest.mock('react-native-web/dist/vendor/react-native/Animated/Animated',
//     () => jest.requireActual('./realAnimated'));
const base = 'react-native-web/dist/vendor/react-native/Animated/';
const implementation = jest.requireActual(`${base}AnimatedImplementation`).default;
const component = (name: string) => jest.requireActual(`${base}components/${name}`).default;

module.exports = {
  __esModule: true,
  default: {
    FlatList: component('AnimatedFlatList'),
    Image: component('AnimatedImage'),
    ScrollView: component('AnimatedScrollView'),
    SectionList: component('AnimatedSectionList'),
    Text: component('AnimatedText'),
    View: component('AnimatedView'),
    ...implementation,
  },
};
