/*
 * Exercises the navigation helpers against a real native stack, so the assertions read the state
 * React Navigation actually holds rather than calls to a mock. Four routes share one probe
 * component whose buttons call the hook's function, and a press on a label moves the stack. Moves
 * from outside the screens go through the shared container ref instead, which therefore has to be
 * the one given to the rendered container.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  useRoute,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { navigateFromOutside, navigationRef, useGoTo } from './navigation';
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** A screen showing its route and parameter, with buttons moving through `useGoTo`. */
function Probe() {
  const route = useRoute();
  const goTo = useGoTo();
  return (
    <View>
      <Text>{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>
      <Pressable onPress={() => goTo('EventListView')}>
        <Text>{`${route.name}: vers EventListView`}</Text>
      </Pressable>
      <Pressable
        onPress={() => goTo('UsefulInfoView', { id: route.name === 'EventListView' ? 2 : 1 })}
      >
        <Text>{`${route.name}: vers UsefulInfoView`}</Text>
      </Pressable>
      <Pressable onPress={() => goTo('NewsListView')}>
        <Text>{`${route.name}: vers NewsListView`}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The default gives each render its own container ref. Tests of `navigateFromOutside` must pass
 * `navigationRef`, the only ref that function looks at.
 */
function renderStack(ref = createNavigationContainerRef<RootStackParamList>()) {
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="SearchForm">
        <Stack.Screen name="SearchForm" component={Probe} />
        <Stack.Screen name="UsefulInfoView" component={Probe} />
        <Stack.Screen name="EventListView" component={Probe} />
        <Stack.Screen name="NewsListView" component={Probe} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Reads the state at each call, so call it again after a move; it needs a mounted container.
  const stack = () => ref.getRootState()!.routes.map((r) => [r.name, r.params ?? null] as const);
  return { ref, stack };
}

/**
 * The press lands on the text and bubbles up to its `Pressable`. Labels begin with the route name,
 * which tells apart the same button on stacked screens.
 */
const press = (label: string) => fireEvent.press(screen.getByText(label));

describe('useGoTo', () => {
  it('returns to an entry already on the stack, with the new parameter, closing the screens above', () => {
    const { stack } = renderStack();
    press('SearchForm: vers UsefulInfoView');
    press('UsefulInfoView: vers EventListView');
    expect(stack().map(([name]) => name)).toEqual([
      'SearchForm',
      'UsefulInfoView',
      'EventListView',
    ]);

    // The first visit passed id 1 and this button passes 2, so `{ id: 2 }` below shows that the
    // existing entry took the new parameter.
    press('EventListView: vers UsefulInfoView');
    expect(stack()).toEqual([
      ['SearchForm', null],
      ['UsefulInfoView', { id: 2 }],
    ]);
    expect(screen.getByText('UsefulInfoView {"id":2}')).toBeTruthy();
    expect(screen.queryByText('EventListView: vers EventListView')).toBeNull();
  });

  it('pushes a route that is not on the stack', () => {
    const { stack } = renderStack();
    press('SearchForm: vers UsefulInfoView');
    press('UsefulInfoView: vers EventListView');
    press('EventListView: vers NewsListView');
    expect(stack().map(([name]) => name)).toEqual([
      'SearchForm',
      'UsefulInfoView',
      'EventListView',
      'NewsListView',
    ]);
  });

  it('from outside, returns to the first screen and closes everything above', () => {
    const { stack } = renderStack(navigationRef);
    press('SearchForm: vers EventListView');
    press('EventListView: vers NewsListView');
    // `fireEvent` wraps its updates in `act` by itself; a direct call does not.
    act(() => {
      navigateFromOutside('SearchForm');
    });
    expect(stack()).toEqual([['SearchForm', null]]);
  });
});

describe('navigateFromOutside', () => {
  it('does nothing and says so before the navigator is mounted', () => {
    // Relies on the testing library having unmounted the previous test's container, which used the
    // same ref.
    expect(navigateFromOutside('UsefulInfoView', { id: 3 })).toBe(false);
  });

  it('moves the app navigator once mounted', () => {
    const { stack } = renderStack(navigationRef);
    act(() => {
      expect(navigateFromOutside('UsefulInfoView', { id: 3 })).toBe(true);
    });
    expect(stack()).toEqual([
      ['SearchForm', null],
      ['UsefulInfoView', { id: 3 }],
    ]);
  });
});
