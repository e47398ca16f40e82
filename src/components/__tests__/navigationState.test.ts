/*
 * Feeds hand-built navigation states to shownRouteKey and openRouteKeys and compares the key on
 * show and the list of open keys. Each table row gives a state and both expected results.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import { openRouteKeys, shownRouteKey } from '../platform/navigationState';

// The screen on show and the screens still open, as the navigation container's state gives them:
// the root stack, the drawer inside its first route, and what either holds.

type State = NavigationState | PartialState<NavigationState>;

/**
 * The index picks the route on show among the keys. The cast is needed because only the fields
 * used here are filled in.
 */
const drawer = (index: number, keys: string[]): State =>
  ({ index, routes: keys.map((key) => ({ key, name: key })) }) as unknown as State;

/**
 * A nested state is spread in only where the row gives one, so a route without it stands for a
 * navigator not drawn yet.
 */
const stack = (index: number, routes: { key: string; state?: State }[]): State =>
  ({ index, routes: routes.map((route) => ({ ...route, name: route.key })) }) as unknown as State;

describe('the screen on show', () => {
  test.each<[string, State | undefined, string | undefined, string[]]>([
    ['no state yet', undefined, undefined, []],
    ['the drawer not drawn yet: its stack route', stack(0, [{ key: 'drawer-1' }]), 'drawer-1', ['drawer-1']],
    [
      'the car list in the drawer',
      stack(0, [{ key: 'drawer-1', state: drawer(0, ['list-1', 'about-1']) }]),
      'list-1',
      ['drawer-1', 'list-1', 'about-1'],
    ],
    [
      'About, chosen in the drawer',
      stack(0, [{ key: 'drawer-1', state: drawer(1, ['list-1', 'about-1']) }]),
      'about-1',
      ['drawer-1', 'list-1', 'about-1'],
    ],
    [
      'a car over the drawer',
      stack(1, [{ key: 'drawer-1', state: drawer(0, ['list-1']) }, { key: 'car-7' }]),
      'car-7',
      ['drawer-1', 'list-1', 'car-7'],
    ],
    [
      'a state without an index: its first route',
      { routes: [{ key: 'only', name: 'only' }] } as unknown as State,
      'only',
      ['only'],
    ],
  ])('%s', (_name, state, shown, open) => {
    // The index is followed down through nested states: stack index 0, then drawer index 1, leads
    // to about-1.
    expect(shownRouteKey(state)).toBe(shown);
    // Spreading turns the result into an array, so order counts too: a parent, then its nested
    // routes, then its next sibling.
    expect([...openRouteKeys(state)]).toEqual(open);
  });
});
