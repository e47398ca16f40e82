/*
 * Checks which picture addresses a catalogue page hands to Image.prefetch and what the cards then
 * draw. A spy set before each test stands in for the real prefetch, and the tests compare the
 * addresses it recorded with the data the list was given. Two tests set their own reply in the
 * sandbox before the screen starts, so that the first request for cars meets it.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';

import { withSandbox } from '../../../../test/sandboxHarness';
import type { CarSummary } from '../../../api/records';
import {
  currentList,
  endOfList,
  hidden,
  plainPage,
  startCarList,
  startWithCards,
  waitForListed,
} from './carListKit';

const sandbox = withSandbox();

let prefetch: jest.SpyInstance;
beforeEach(() => {
  prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
});
afterEach(() => prefetch.mockRestore());

/**
 * Keeps the order and any repeats, so a picture asked for twice fails the exact comparisons below.
 */
const prefetched = () => prefetch.mock.calls.map(([uri]) => uri as string);
const listedPictures = () => (currentList().props.data as CarSummary[]).map((car) => car.mobile_image);

describe("a page's pictures start loading when its reply arrives", () => {
  test('page 1, then each appended page, in the order of the cards', async () => {
    await startWithCards();
    expect(prefetched()).toEqual(listedPictures());
    // Two empty lists would also be equal, so the count ties the record to one address per car of
    // page 1.
    expect(prefetched()).toHaveLength(plainPage(1).length);

    await endOfList();
    await waitForListed([...plainPage(1), ...plainPage(2)]);
    // The record still holds the calls for page 1, so this also fails if appending page 2 asks for
    // the earlier pictures again.
    expect(prefetched()).toEqual(listedPictures());
  });

  test('a car without a picture address asks for none', async () => {
    sandbox.fault({
      path: '/cars',
      body: JSON.stringify({
        success: true,
        data: [{ id: 1 }, { id: 2, mobile_image: '' }, { id: 3, mobile_image: 'http://127.0.0.1/p3.png' }],
      }),
      contentType: 'application/json',
    });
    await startCarList();
    await waitForListed(['1', '2', '3']);
    expect(prefetched()).toEqual(['http://127.0.0.1/p3.png']);
  });

  test('only an http(s) address is drawn and asked for, encoded so that it loads only itself', async () => {
    sandbox.fault({
      path: '/cars',
      body: JSON.stringify({
        success: true,
        data: [
          { id: 1, mobile_image: 'javascript:alert(1)' },
          { id: 2, mobile_image: 'data:image/png;base64,AAAA' },
          { id: 3, mobile_image: '/media/cars/3.png' },
          { id: 4, mobile_image: "http://127.0.0.1/p 4.png'),url('http://evil.example/x" },
        ],
      }),
      contentType: 'application/json',
    });
    await startCarList();
    await waitForListed(['1', '2', '3', '4']);
    // The space becomes %20, each quote %27 and the brackets %29 and %28, while the comma, colons
    // and slashes stay. The text thus remains one address, with the second one inside it as part
    // of its path.
    const encoded = 'http://127.0.0.1/p%204.png%27%29,url%28%27http://evil.example/x';
    expect(prefetched()).toEqual([encoded]);
    expect(['1', '2', '3'].map((id) => screen.queryByTestId(`carList.card.${id}.image`, hidden))).toEqual([
      null,
      null,
      null,
    ]);
    expect(screen.getByTestId('carList.card.4.image', hidden).props.source).toEqual({ uri: encoded });
  });

  test('a picture that cannot be loaded leaves the cards as they are', async () => {
    prefetch.mockRejectedValue(new Error('404'));
    await startWithCards();
    // Every prefetch must have been asked for, and so rejected, before the card is looked at.
    await waitFor(() => expect(prefetch).toHaveBeenCalledTimes(plainPage(1).length));
    const [first] = plainPage(1);
    expect(screen.getByTestId(`carList.card.${first}.image`, hidden).props.source).toEqual({
      uri: listedPictures()[0],
    });
  });
});
