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

type LooseNavigate = (name: string, params: object | undefined, options: { pop: boolean }) => void;

// The typed overloads of `navigate` cannot be matched by a generic route name; callers are
// checked through `GoToArgs`.
function navigateWithPop(navigation: AnyNavigation, name: string, params: object | undefined) {
  (navigation.navigate as LooseNavigate)(name, params, { pop: true });
}

/**
 * Moves to `name`. When the route is already on the stack, returns to that entry with the new
 * parameter and closes the screens above it; otherwise pushes it.
 */
export function navigateTo<Name extends keyof RootStackParamList>(
  navigation: AnyNavigation,
  ...[name, params]: GoToArgs<Name>
): void {
  navigateWithPop(navigation, name, params);
}

/** The screen's typed `navigateTo`. */
export function useGoTo(): GoTo {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  return useCallback<GoTo>(
    (...[name, params]) => navigateWithPop(navigation, name, params),
    [navigation],
  );
}

/** The app's navigation container, for code that is not a screen (push routing). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * `navigateTo` from outside the screens. Returns false, doing nothing, while the navigator is not
 * mounted yet.
 */
export function navigateFromOutside<Name extends keyof RootStackParamList>(
  ...[name, params]: GoToArgs<Name>
): boolean {
  if (!navigationRef.isReady()) return false;
  navigateWithPop(navigationRef, name, params);
  return true;
}
