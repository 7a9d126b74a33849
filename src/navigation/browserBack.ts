import type {
  EventListenerCallback,
  EventMapCore,
  StackNavigationState,
} from '@react-navigation/native';

import type { BackKeyFacility } from '../platform/backKey/types';

import type { RootStackParamList } from './routes';

type BeforeRemove = EventListenerCallback<
  EventMapCore<StackNavigationState<RootStackParamList>>,
  'beforeRemove'
>;

/**
 * The stack's screen listeners that give the browser's Back button the handling of the Android
 * back key: the navigation turns a Back press into a "go back"; when the shown screen's back
 * handler takes it (the commune's page returning to the start screen, a climb of the
 * useful-information tree), the handler's own move replaces the plain "go back". Screens without
 * a handler simply go back. Other moves of the app are left alone.
 */
export function browserBackListeners(backKey: BackKeyFacility): { beforeRemove: BeforeRemove } {
  return {
    beforeRemove: (event) => {
      if (event.data.action.type !== 'GO_BACK') return;
      if (backKey.takeBrowserBack()) event.preventDefault();
    },
  };
}
