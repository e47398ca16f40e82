/*
 * Runs the details screen of one car whose reply names 3000 pictures, after a table has pinned
 * down `dotWindow` by itself. Every request is held from the start of each test, so `showBigCar`
 * must open the screen first and answer the requests afterwards. The two screen tests then read
 * the drawn test IDs back through `slides` and `dotIndexes`, in the gallery and in the viewer
 * opened from it, before and after a dot is pressed.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { network, type Holding } from '../../../../test/network';
import { SLIDE_WINDOW } from '../CarGallery';
import { dotWindow, MAX_DOTS } from '../PageDots';
import { answerFirstRequests, carReply, hidden, openDetails } from './carDetailsKit';

// Hostile sizes from a server the app does not control: a car with thousands of pictures draws
// only the slides and dots around the current one.

let market: Holding;
beforeEach(() => {
  market = network.hold(() => true);
});

describe('the window of dots', () => {
  // Each row gives the slide count, the current slide and the indexes expected. In the middle the
  // window reaches four to each side: 1500 gives 1496 to 1504. Near an end it shifts instead of
  // shrinking: 2998 would reach 3002, so it stops at 2999 and starts at 2991, still nine dots.
  test.each([
    ['no slides', 0, 0, []],
    ['fewer slides than dots', 4, 2, [0, 1, 2, 3]],
    ['exactly as many', 9, 8, [0, 1, 2, 3, 4, 5, 6, 7, 8]],
    ['many, at the first', 3000, 0, [0, 1, 2, 3, 4, 5, 6, 7, 8]],
    ['many, in the middle', 3000, 1500, [1496, 1497, 1498, 1499, 1500, 1501, 1502, 1503, 1504]],
    ['many, near the end', 3000, 2998, [2991, 2992, 2993, 2994, 2995, 2996, 2997, 2998, 2999]],
  ])('%s', (_case, count, current, shown) => {
    expect(dotWindow(count, current)).toEqual(shown);
  });
});

/**
 * The dots of the prefix are escaped to match literally, and the closing `\d+$` leaves out
 * elements nested under a slide with a longer ID. The Set counts an ID once even if several
 * elements carry it.
 */
const slides = (prefix: string) =>
  new Set(
    screen
      .queryAllByTestId(new RegExp(`^${prefix.replace(/\./g, '\\.')}\\.\\d+$`), hidden)
      .map((slide) => String(slide.props.testID)),
  );

/**
 * An array, unlike `slides`, so the comparisons also catch a wrong order or an index drawn twice.
 */
const dotIndexes = (prefix: string) =>
  screen
    .queryAllByTestId(new RegExp(`^${prefix.replace(/\./g, '\\.')}\\.\\d+$`), hidden)
    .map((dot) => Number(String(dot.props.testID).split('.').pop()));

describe('a car with 3000 pictures', () => {
  const pictures = Array.from({ length: 3000 }, (_, view) => `https://cdn.example.sa/${view}.jpg`);

  async function showBigCar() {
    await openDetails(401);
    await answerFirstRequests(market, carReply({}, { images: pictures }));
    expect(screen.getByTestId('details.block', hidden)).toBeTruthy();
  }

  test('the gallery draws the slides around the first and nine dots; a dot moves the window along', async () => {
    await showBigCar();
    // An empty set would pass this bound too, which is why slide 0 is asked for as well.
    expect(slides('details.gallery.slide').size).toBeLessThanOrEqual(SLIDE_WINDOW + 1);
    expect(slides('details.gallery.slide')).toContain('details.gallery.slide.0');
    expect(dotIndexes('details.gallery.dot')).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    // Labels count from 1 and name the full total, so index 8 reads as 9 of 3000.
    expect(screen.getByLabelText('الصورة 9 من 3000')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('details.gallery.dot.8', hidden));
    // Slide 8 is now the current one, so the window runs from 8 - 4 = 4 to 8 + 4 = 12.
    await waitFor(() => expect(dotIndexes('details.gallery.dot')).toEqual([4, 5, 6, 7, 8, 9, 10, 11, 12]));
    expect(slides('details.gallery.slide')).toContain('details.gallery.slide.8');
    expect(slides('details.gallery.slide').size).toBeLessThanOrEqual(SLIDE_WINDOW + 1);
  });

  test('the viewer draws the slides around the tapped picture and nine dots', async () => {
    await showBigCar();
    await fireEvent.press(screen.getByTestId('details.gallery.slide.0', hidden));
    await screen.findByTestId('viewer.slide.0', hidden);
    expect(slides('viewer.slide').size).toBeLessThanOrEqual(SLIDE_WINDOW + 1);
    expect(dotIndexes('viewer.dot')).toHaveLength(MAX_DOTS);
    // Dot 3 must still be drawn after the press, since its selected state is read from it.
    await fireEvent.press(screen.getByTestId('viewer.dot.3', hidden));
    await waitFor(() =>
      expect(screen.getByTestId('viewer.dot.3', hidden).props.accessibilityState).toEqual({ selected: true }),
    );
    expect(slides('viewer.slide')).toContain('viewer.slide.3');
  });
});
