// Stands in, in the web build, for react-native-web's Animated.FlatList, Animated.ScrollView
// and Animated.SectionList (see metro.config.js). Nothing in the app draws them; imported
// for the Animated object alone they would bring every list component into the first
// screen's script. Lint refuses them in src/; this says so if one is drawn all the same.
function AnimatedListUnavailable() {
  throw new Error(
    'Animated.FlatList, Animated.ScrollView and Animated.SectionList are left out of the web build: ' +
      'use Animated.createAnimatedComponent(FlatList) (or ScrollView, SectionList) instead.',
  );
}

module.exports = AnimatedListUnavailable;
