/**
 * Checks when the web focus hub asks for its focus layer and what that layer receives once it is
 * there. Navigation states go in through screenShown; a loader set beforehand stands for the
 * download of the layer, and provideFocusLayer plays its arrival. Since the hub keeps state
 * between calls, each test works on a freshly loaded module.
 */
type FocusHub = typeof import('../platform/focusHub.web');

/** A stack state: the drawer's home route with the list, then a car above it for each key after the first. */
const stateShowing = (...routes: string[]) => ({
  index: routes.length - 1,
  routes: routes.map((key, index) =>
    index === 0
      ? {
          key,
          name: 'HomeUserDrawer',
          state: { index: 0, routes: [{ key: `${key}.home`, name: 'HomeUser' }] },
        }
      : { key, name: 'DetailsScreen' },
  ),
});

describe('the focus layer is asked for by a change of screen', () => {
  // The promise never settles, so no layer arrives by itself and a test decides when to provide
  // one. The mock is shared by the tests, hence the mockClear before each.
  const load = jest.fn(() => new Promise<never>(() => undefined));
  // A page's own copy each time: a layer provided in one test is not there in the next.
  let hub: FocusHub;
  let screenShown: FocusHub['screenShown'];
  beforeEach(() => {
    load.mockClear();
    jest.isolateModules(() => {
      hub = jest.requireActual('../platform/focusHub.web') as FocusHub;
    });
    screenShown = hub.screenShown;
    hub.setFocusLayerLoader(load);
  });

  test.each([
    ['the first screen of a visit', [stateShowing('list')]],
    ['the same state given again', [stateShowing('list'), stateShowing('list')]],
    ['a state that keeps the car on show', [stateShowing('list', 'car'), stateShowing('list', 'car')]],
    ['a state without routes', [stateShowing('list'), { index: 0, routes: [] }]],
    ['the first screen after a state without routes', [{ index: 0, routes: [] }, stateShowing('list')]],
  ])('not by %s', (_case, states) => {
    for (const state of states) screenShown(state);
    expect(load).not.toHaveBeenCalled();
  });

  test('by another screen, once, and the states given meanwhile reach the layer in order', () => {
    screenShown(stateShowing('list'));
    screenShown(stateShowing('list'));
    // This is the first state with another screen on show and causes the one load; going back to
    // the list while that load is pending asks for no second.
    screenShown(stateShowing('list', 'car'));
    screenShown(stateShowing('list'));
    expect(load).toHaveBeenCalledTimes(1);

    const shown: unknown[] = [];
    hub.provideFocusLayer({ openScope: () => () => undefined, screenShown: (state) => shown.push(state) });
    // All four states arrive, including the two given before the load was asked for, so the hub
    // must keep them from the start.
    expect(shown).toEqual([
      stateShowing('list'),
      stateShowing('list'),
      stateShowing('list', 'car'),
      stateShowing('list'),
    ]);
  });

  test('a restart makes the next screen the first of a visit again', () => {
    screenShown(stateShowing('list'));
    hub.beginFocusRun();
    // Without the restart, going from the list to the car would call the loader, as the test above
    // shows.
    screenShown(stateShowing('list', 'car'));
    expect(load).not.toHaveBeenCalled();
  });
});
