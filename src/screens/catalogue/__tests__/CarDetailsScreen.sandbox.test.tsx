/*
 * Here the screen is opened on cars that a local server holds, and the results are checked on both
 * sides: what is drawn, and what the server received. Replies arrive in their own time, so tests
 * wait with `findBy`, `waitFor` or `network.idle()` before they check what depends on one.
 * `showCar` waits for the car's block, and `sandbox.fault` has to be set before the request it is
 * meant to change. The helpers for dots and slides reduce the gallery and the viewer to indexes,
 * so that the order of the pictures can be followed from one to the other.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Share } from 'react-native';

import { network } from '../../../../test/network';
import { withSandbox } from '../../../../test/sandboxHarness';
import { SHARE_BASE_URL } from '../../../api/config';
import { AppProviders } from '../../../app/AppProviders';
import { ImageViewer } from '../ImageViewer';
import { hidden, openDetails, rowKeys, slidePictures, textOf } from './carDetailsKit';

// The details screen against the sandbox marketplace over real HTTP.

const sandbox = withSandbox();

/**
 * This waits for the block, so it suits only cars that load; the test of a refused car calls
 * `openDetails` directly. When it returns, the numbers and the flag may still be on their way.
 */
async function showCar(carID: number) {
  await openDetails(carID);
  await screen.findByTestId('details.block', hidden);
}

/**
 * The address is built on each call because the origin is asked of the running sandbox. Views
 * count from 0.
 */
const picture = (carID: number, view: number) => `${sandbox.origin()}/media/cars/${carID}/${view}.png`;

/** The dots drawn, and which of them is the current one. */
function dots() {
  // Without a selected dot `current` is -1, so a comparison with 0 also proves that a dot is
  // marked. For a car without pictures the count alone is checked.
  const all = screen.queryAllByTestId(/^details\.gallery\.dot\.\d+$/, hidden);
  return {
    count: all.length,
    current: all.findIndex((dot) => dot.props.accessibilityState?.selected === true),
  };
}

/** The index of the slide a slider now shows: the only one not hidden from the reader. */
function shownSlide(prefix: 'details.gallery.picture' | 'viewer.picture'): number {
  // Leaving out the `hidden` option is the point here: the query then skips slides hidden from the
  // reader, and exactly one must remain. Its index is the last part of its test id, so
  // `viewer.picture.0` gives 0.
  const shown = screen.queryAllByTestId(new RegExp(`^${prefix.replace(/\./g, '\\.')}\\.\\d+$`));
  expect(shown).toHaveLength(1);
  return Number(String(shown[0].props.testID).split('.').pop());
}

describe('a car from the sandbox', () => {
  test('car 417: its three requests, title, showroom prices and ten rows', async () => {
    await showCar(417);
    expect(sandbox.apiCalls()).toEqual([
      '/cars/417&dealer=2053',
      '/phones?dealer=2053',
      '/view_page?dealer=2053',
    ]);
    expect(textOf('details.title')).toBe('تويوتا كامري 2020');
    expect(textOf('details.price.withTax.value')).toBe('73,500 ريال');
    expect(rowKeys()).toHaveLength(10);
    expect(textOf('details.row.postNum.value')).toBe('230417');
    expect(textOf('details.row.type.value')).toBe('كامري');
    expect(textOf('details.row.modal.value')).toBe('2020');
    // The sandbox offers buying now.
    expect(await screen.findByTestId('details.buyNow', hidden)).toBeTruthy();
  });

  test('a car id with a lone half of a surrogate pair is asked for, and its refusal shows the failure state', async () => {
    await openDetails('417\ud800');
    expect(await screen.findByTestId('details.failure', hidden)).toBeTruthy();
    // `encodeURIComponent` throws on a lone surrogate, so the request can go out only if that half
    // is replaced first. %EF%BF%BD is the UTF-8 form of U+FFFD, the replacement character.
    expect(sandbox.apiCalls()).toContain('/cars/417%EF%BF%BD&dealer=2053');
  });

  test('the back button returns to the screen below', async () => {
    await showCar(417);
    await fireEvent.press(screen.getByTestId('details.back'));
    expect(await screen.findByTestId('probe.home')).toBeTruthy();
  });
});

describe('the show-phone counter', () => {
  // This reads what reached the server, while `network.sent` further down reads what the app
  // handed over.
  const counted = () =>
    sandbox.requests().filter((request) => request.path.startsWith('/api/v1/dealer-private/show-phone/'));

  // Counts are neither merged nor dropped when openings follow each other quickly. Each dialog is
  // closed before the next press, so the three presses are three real openings.
  test('three openings of the call dialog send three counts with the Accept header alone', async () => {
    await showCar(417);
    for (let opening = 0; opening < 3; opening += 1) {
      await fireEvent.press(screen.getByTestId('contactBar.call'));
      // The dialog opens at once, before the count has been answered.
      expect(screen.getByTestId('callDialog', hidden)).toBeTruthy();
      await fireEvent.press(screen.getByTestId('callDialog-backdrop', hidden));
    }
    await waitFor(() => expect(counted()).toHaveLength(3));
    expect(counted().map((request) => request.url)).toEqual(
      Array(3).fill('/api/v1/dealer-private/show-phone/230417'),
    );
    // The exact header check is made on the app's side, because the HTTP client may add headers of
    // its own on the way. At the server it is therefore enough that `accept` is right and the
    // language is not the app's `ar`.
    expect(network.sent('/show-phone/').map((request) => request.headers)).toEqual(
      Array(3).fill({ Accept: 'application/json' }),
    );
    for (const request of counted()) {
      expect(request.headers.accept).toBe('application/json');
      expect(request.headers['accept-language']).not.toBe('ar');
    }
    expect(sandbox.sandbox.state.phoneViews.get('230417')).toBe(3);
  });

  test('a call tap and a WhatsApp tap send two counts; no notice when they succeed', async () => {
    await showCar(417);
    await fireEvent.press(screen.getByTestId('contactBar.call'));
    await fireEvent.press(screen.getByTestId('callDialog-backdrop', hidden));
    await fireEvent.press(screen.getByTestId('contactBar.whatsapp'));
    // Once the network is idle the count of two is final, and a failure would already have had its
    // chance to raise a notice.
    await network.idle();
    expect(counted()).toHaveLength(2);
    expect(screen.queryByTestId('notice.error', hidden)).toBeNull();
  });

  test('a dropped connection shows an error notice with the failure', async () => {
    await showCar(417);
    // The fault is set after the car has loaded and matches only the counter's path, so the screen
    // itself is intact when the connection drops. The wording of the failure depends on the layer
    // that reports it, hence the loose pattern below.
    sandbox.fault({ path: '/show-phone/', reset: true });
    await fireEvent.press(screen.getByTestId('contactBar.call'));
    await screen.findByTestId('notice.error', hidden);
    expect(textOf('notice.text')).toMatch(/fetch failed|Network|socket/i);
  });
});

describe('gallery and viewer', () => {
  // The tapped picture moves to the front and the others keep their order. Index 2 of a, b, c, d
  // gives c, a, b, d, which the gallery takes over on closing; index 3 of that list is d, giving
  // d, c, a, b. The second tap thus works on the changed order, not on the one the server sent.
  test('pictures a, b, c, d: c opens the viewer on c, a, b, d; after closing, d gives d, c, a, b', async () => {
    await showCar(447);
    const [a, b, c, d] = [0, 1, 2, 3].map((view) => picture(447, view));
    expect(slidePictures('details.gallery.picture')).toEqual([a, b, c, d]);
    expect(dots()).toEqual({ count: 4, current: 0 });

    await fireEvent.press(screen.getByTestId('details.gallery.slide.2', hidden));
    await screen.findByTestId('viewer.slide.0', hidden);
    expect(slidePictures('viewer.picture')).toEqual([c, a, b, d]);
    expect(shownSlide('viewer.picture')).toBe(0);
    // The viewer takes the whole screen.
    expect(screen.queryByTestId('details.header', hidden)).toBeNull();
    expect(screen.queryByTestId('contactBar', hidden)).toBeNull();

    await fireEvent.press(screen.getByTestId('viewer.close.0', hidden));
    await screen.findByTestId('details.block', hidden);
    expect(slidePictures('details.gallery.picture')).toEqual([c, a, b, d]);
    expect(shownSlide('details.gallery.picture')).toBe(0);
    expect(dots()).toEqual({ count: 4, current: 0 });

    await fireEvent.press(screen.getByTestId('details.gallery.slide.3', hidden));
    await screen.findByTestId('viewer.slide.0', hidden);
    expect(slidePictures('viewer.picture')).toEqual([d, c, a, b]);
    // Closing from the second slide, which holds c, must not bring c to the front: a tap in the
    // gallery changes the order, closing does not.
    await fireEvent.press(screen.getByTestId('viewer.close.1', hidden));
    await screen.findByTestId('details.block', hidden);
    expect(slidePictures('details.gallery.picture')).toEqual([d, c, a, b]);
  });

  test('a tap on the first picture opens the viewer on it and keeps the order', async () => {
    await showCar(462);
    const order = [0, 1, 2, 3, 4].map((view) => picture(462, view));
    await fireEvent.press(screen.getByTestId('details.gallery.slide.0', hidden));
    await screen.findByTestId('viewer.slide.0', hidden);
    expect(slidePictures('viewer.picture')).toEqual(order);
  });

  test('a tap on a dot moves the slider to that picture', async () => {
    await showCar(462);
    await fireEvent.press(screen.getByTestId('details.gallery.dot.3', hidden));
    // The slider reports its new position some time after the tap, so the dot is waited for before
    // the slide is read.
    await waitFor(() => expect(dots().current).toBe(3));
    expect(shownSlide('details.gallery.picture')).toBe(3);
  });

  test('a car without pictures: no slides and no dots', async () => {
    await showCar(458);
    expect(screen.getByTestId('details.gallery', hidden)).toBeTruthy();
    expect(screen.queryAllByTestId(/^details\.gallery\.slide\./, hidden)).toHaveLength(0);
    expect(dots().count).toBe(0);
  });

  test('a car with one picture: one slide and one dot, the current one', async () => {
    await showCar(457);
    expect(screen.queryAllByTestId(/^details\.gallery\.slide\./, hidden)).toHaveLength(1);
    expect(dots()).toEqual({ count: 1, current: 0 });
  });

  test('a picture is drawn only from an http(s) address, encoded; any other leaves its slide empty', async () => {
    // The quote and brackets would end a quoted `url("...")` and start another. In the expected
    // form they become %22, %29 and %28 and the space becomes %20, so the whole text stays one
    // address on the first host.
    const hostile = `${picture(462, 0)}"), url("https://evil.example/x.png`;
    const encoded = `${picture(462, 0)}%22%29,%20url%28%22https://evil.example/x.png`;
    sandbox.fault({
      path: '/cars/462',
      contentType: 'application/json',
      body: JSON.stringify({
        success: true,
        data: { id: 462, title: 'كامري', price: 95000 },
        images: [hostile, 'javascript:alert(1)', '/media/cars/462/1.png'].map((medium_image) => ({
          medium_image,
        })),
        installment: null,
        owner_info: { user_type: 'showroom', phones: [] },
      }),
    });
    await showCar(462);
    // The second and third entries, a script address and a path without a host, give no picture
    // but keep their slides: three slides, one picture. Dropping them instead would shift the
    // indexes of the slides behind them.
    expect(screen.queryAllByTestId(/^details\.gallery\.slide\.\d+$/, hidden)).toHaveLength(3);
    expect(slidePictures('details.gallery.picture')).toEqual([encoded]);
    expect(screen.queryByTestId('details.gallery.picture.1', hidden)).toBeNull();

    await fireEvent.press(screen.getByTestId('details.gallery.slide.0', hidden));
    await screen.findByTestId('viewer.slide.0', hidden);
    expect(slidePictures('viewer.picture')).toEqual([encoded]);
    expect(screen.queryAllByTestId(/^viewer\.slide\.\d+$/, hidden).length).toBeGreaterThan(1);
  });

  // The viewer is rendered by itself, inside the providers only, so that it can be given an empty
  // list directly.
  test('the viewer shows only an indicator while its list is empty', async () => {
    await render(
      <AppProviders>
        <ImageViewer images={[]} onClose={() => undefined} />
      </AppProviders>,
    );
    expect(screen.getByTestId('viewer.loading')).toBeTruthy();
    expect(screen.queryAllByTestId(/^viewer\.slide\./, hidden)).toHaveLength(0);
  });
});

describe('share', () => {
  test("Android's share sheet gets the car: its title, and one text that ends in the link", async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    try {
      await showCar(417);
      await fireEvent.press(screen.getByTestId('details.share'));
      expect(share).toHaveBeenCalledTimes(1);
      // Android's sheet has no separate address: a `url` member would be dropped unseen.
      expect(share.mock.calls[0][0]).toEqual({
        title: 'Share via',
        message:
          ` car Name: تويوتا كامري 2020..\n${' '.repeat(28)}Price: 73,500, ` +
          `${SHARE_BASE_URL}/cars/230417/${encodeURIComponent('تويوتاكامري2020')}`,
      });
      expect(share.mock.calls[0][1]).toEqual({ dialogTitle: 'Share via' });
    } finally {
      share.mockRestore();
    }
  });
});
