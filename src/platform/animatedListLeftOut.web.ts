// The web build's Animated.FlatList and Animated.SectionList (metro.config.js puts this module in
// react-native-web's Animated object in their place): the real ones would bring the whole list
// machinery into the first script, with the Animated object the spinners and sheets use.
// Nothing here animates a list, and the lint keeps it so; the plain lists load with the screens
// that show them.
export default function AnimatedListLeftOut(): never {
  throw new Error(
    'Animated.FlatList and Animated.SectionList are left out of the web build: use FlatList or SectionList',
  );
}
