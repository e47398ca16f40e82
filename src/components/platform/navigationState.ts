import type { NavigationState, PartialState } from '@react-navigation/native';

type AnyState = NavigationState | PartialState<NavigationState>;

/** The key of the route on show: the focused route of the focused route's navigator, and so on down. */
export function shownRouteKey(state: AnyState | undefined): string | undefined {
  let key: string | undefined;
  let current = state;
  while (current && current.routes.length > 0) {
    const route = current.routes[current.index ?? 0];
    key = route.key;
    current = route.state;
  }
  return key;
}

/** The keys of every route still open, in every navigator. */
export function openRouteKeys(state: AnyState | undefined): Set<string> {
  const keys = new Set<string>();
  const visit = (current: AnyState | undefined) => {
    for (const route of current?.routes ?? []) {
      if (route.key) keys.add(route.key);
      visit(route.state);
    }
  };
  visit(state);
  return keys;
}
