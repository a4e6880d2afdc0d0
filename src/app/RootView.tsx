// The drawers' and sheets' gestures need one gesture root around the whole app.
export { GestureHandlerRootView as RootView } from 'react-native-gesture-handler';
