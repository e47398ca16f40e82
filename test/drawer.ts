import { getDrawerStatusFromState } from '@react-navigation/drawer';
import { act, screen } from '@testing-library/react-native';

import type { CarListScreenProps } from '../src/navigation/routes';
import CarListScreen from '../src/screens/catalogue/CarListScreen';
import { a11yName } from '../src/components/a11yTexts';
import { hidden } from './app';
import { network } from './network';

// The side drawer as a test reads it: whether the navigator holds it open, and how far it has
// slid onto the screen.

/**
 * Reads, for a test file, whether the drawer is open in the navigator's state, through the
 * navigation of the car list the drawer holds ("closed" before the list is first shown).
 */
export function watchDrawer() {
  let carListNavigation: CarListScreenProps['navigation'] | undefined;
  let mountSpy: jest.SpyInstance | undefined;
  beforeEach(() => {
    carListNavigation = undefined;
    const mount = CarListScreen.prototype.componentDidMount;
    mountSpy = jest.spyOn(CarListScreen.prototype, 'componentDidMount').mockImplementation(function (
      this: CarListScreen,
    ) {
      carListNavigation = this.props.navigation;
      mount.call(this);
    });
  });
  afterEach(() => mountSpy?.mockRestore());
  return {
    status: () => (carListNavigation ? getDrawerStatusFromState(carListNavigation.getState()) : 'closed'),
  };
}

/**
 * How far the drawer has slid onto the screen, from 0 (off it) to 1 (all on it): the opacity of
 * the shade it lays over the screen below, which follows the slide frame by frame. The drawer's
 * views keep the props of their first drawing here, so the value is read from the animated style
 * that Reanimated keeps up to date under Jest.
 */
export function drawerSlide(): number {
  const shade = screen.getByLabelText(a11yName('closeDrawer'), hidden).parent;
  const animated = shade?.props.jestAnimatedStyle as { value: { opacity?: number } } | undefined;
  if (animated?.value.opacity === undefined) throw new Error('the drawer has no animated shade');
  return animated.value.opacity;
}

/** More timers than the drawer's slides and the screens' first drawing ever leave. */
const MOST_TIMERS = 5000;

/**
 * Runs `presses` with the drawer's animation held back, as on a busy phone, where it runs a frame
 * or more after the press that asked for it, then lets the animations run to their end. Under
 * Jest the start of a slide and each of its frames are timers: with Jest's clock stopped they
 * wait; the clock then goes on from timer to timer until none is left, the replies of the
 * requests meanwhile applied first (so that no time limit passes), and the real clock is back.
 */
export async function withSlideHeldBack(presses: () => Promise<void>): Promise<void> {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    await presses();
    for (let timers = 0; ; timers += 1) {
      await network.idle();
      if (jest.getTimerCount() === 0) return;
      if (timers === MOST_TIMERS) throw new Error('the animations never come to rest');
      await act(() => jest.advanceTimersToNextTimerAsync());
    }
  } finally {
    jest.useRealTimers();
  }
}
