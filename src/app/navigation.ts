import {
  createNavigationContainerRef,
  useNavigation,
  type NavigationProp,
} from '@react-navigation/native';
import { useCallback } from 'react';

import type { RootStackParamList } from './routes';

type AnyNavigation = Pick<NavigationProp<RootStackParamList>, 'navigate'>;

/** Arguments of a move to `name`: the parameter may be left out where the route takes none. */
export type GoToArgs<Name extends keyof RootStackParamList> =
  undefined extends RootStackParamList[Name]
    ? [name: Name, params?: RootStackParamList[Name]]
    : [name: Name, params: RootStackParamList[Name]];

export type GoTo = <Name extends keyof RootStackParamList>(...args: GoToArgs<Name>) => void;

/**
 * Moves to `name`. When the route is already on the stack, returns to that entry with the new
 * parameter and closes the screens above it; otherwise pushes it.
 */
export function navigateTo<Name extends keyof RootStackParamList>(
  navigation: AnyNavigation,
  ...[name, params]: GoToArgs<Name>
): void {
  // The typed overloads of `navigate` cannot be matched by a generic name; the call is checked
  // through `GoToArgs` above.
  (navigation.navigate as (n: string, p: object | undefined, o: { pop: boolean }) => void)(
    name,
    params,
    { pop: true },
  );
}

/** The screen's typed `navigateTo`. */
export function useGoTo(): GoTo {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  return useCallback<GoTo>((...args) => navigateTo(navigation, ...args), [navigation]);
}

/** The app's navigation container, for code that is not a screen (push routing). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * `navigateTo` from outside the screens. Returns false, doing nothing, while the navigator is not
 * mounted yet.
 */
export function navigateFromOutside<Name extends keyof RootStackParamList>(
  ...args: GoToArgs<Name>
): boolean {
  if (!navigationRef.isReady()) return false;
  navigateTo(navigationRef, ...args);
  return true;
}
