import type { ViewProps } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

/** Phones: the gesture handler's root view, which its gestures (the picture zoom) need. */
export function GestureRoot(props: ViewProps) {
  return <GestureHandlerRootView {...props} />;
}
