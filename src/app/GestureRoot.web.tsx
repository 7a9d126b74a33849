import { View, type ViewProps } from 'react-native';

/**
 * Browsers: the gesture handler needs no root view here, so the first download goes without it;
 * it comes with the screens that use it.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
