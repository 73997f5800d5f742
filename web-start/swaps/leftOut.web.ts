// Stands in, in the browser build only (the list in index.js), for library parts the app never
// draws, so that they stay out of the first download: the animated section list that
// react-native-web's `Animated` carries along, and the navigation header's search bar, which
// shows only with `headerSearchBarOptions` (no screen sets them).

/** `Animated.SectionList`: no screen uses a section list. */
const AnimatedSectionList = null;
export default AnimatedSectionList;

/** The header's search bar: never visible without `headerSearchBarOptions`. */
export function HeaderSearchBar(): null {
  return null;
}
