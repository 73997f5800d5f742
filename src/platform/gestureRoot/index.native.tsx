// Touch handling for the whole app on a phone.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
