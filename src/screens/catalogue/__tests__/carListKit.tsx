import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { DEMO_CARS, type JsonId } from '../../../../sandbox/demoData';
import { PAGE_SIZE } from '../../../../sandbox/marketplace';
import type { CarSummary } from '../../../api/records';
import AppRoot from '../../../app/AppRoot';
import { setLocale } from '../../../localization/Localization';
import { LANGUAGE_KEY } from '../../../storage/SettingsStore';

// Shared by the car list's screen tests: the whole app against the sandbox, driven and read
// through the list's testIDs.

export const hidden = { includeHiddenElements: true };

/** The demo catalogue's answer: ids newest first, of the first `pages` pages of a query. */
export function catalogueIds(filter: { brand?: JsonId; model?: JsonId } = {}, pages = 1): string[] {
  return [...DEMO_CARS]
    .sort((a, b) => b.id - a.id)
    .filter(
      (car) =>
        (filter.brand === undefined || String(car.brand.id) === String(filter.brand)) &&
        (filter.model === undefined || String(car.model.id) === String(filter.model)),
    )
    .slice(0, pages * PAGE_SIZE)
    .map((car) => String(car.id));
}

/** One page of the plain form, newest first. */
export function plainPage(page: number): string[] {
  return catalogueIds({}, page).slice((page - 1) * PAGE_SIZE);
}

/** The ids of the cards drawn, in their order. */
export function cardIds(): string[] {
  return screen
    .queryAllByTestId(/^carList\.card\.[^.]+$/, hidden)
    .map((card) => String(card.props.testID).slice('carList.card.'.length));
}

/** The list on show (grid or list). */
export function currentList() {
  return screen.getByTestId(/^carList\.(grid|list)$/, hidden);
}

/**
 * The ids of every car the list holds, drawn or not yet drawn (without layout the test
 * renderer draws only the first rows).
 */
export function listedIds(): string[] {
  const list = screen.queryByTestId(/^carList\.(grid|list)$/, hidden);
  const data = (list?.props.data ?? []) as CarSummary[];
  return data.map((car) => String(car.id));
}

export async function waitForListed(ids: string[]) {
  await waitFor(() => expect(listedIds()).toEqual(ids));
}

export const endOfList = () => fireEvent(currentList(), 'endReached', { distanceFromEnd: 0 });

export const pullToRefresh = () => fireEvent(currentList(), 'refresh');

export const isRefreshing = () => currentList().props.refreshing === true;

/** The marketplace calls that page the list, in the order they were sent. */
export const pageCalls = (calls: string[]) => calls.filter((call) => call.startsWith('/cars?'));

export const plainCall = (page: number) => `/cars?page=${page}&sort=desc&dealer=2053`;

export const searchCall = (page: number, brand: JsonId | '', model: JsonId | '') =>
  `/cars?page=${page}&sort=desc&brand=${brand}&model=${model}&dealer=2053`;

/** Starts the app on a stored Arabic language (no first-start restart) and waits for the list. */
export async function startCarList() {
  await AsyncStorage.setItem(LANGUAGE_KEY, 'ar');
  setLocale('ar');
  await render(<AppRoot />);
  await screen.findByTestId('carList.screen', hidden);
}

/** Starts the app and waits for page 1 of all cars. */
export async function startWithCards() {
  await startCarList();
  await waitForListed(plainPage(1));
}

/** Opens a picker by its control and confirms the row at `index`. */
export async function choose(control: 'carList.brand' | 'carList.model', index: number) {
  await fireEvent.press(screen.getByTestId(control, hidden));
  await fireEvent.press(await screen.findByTestId(`picker.row.${index}`, hidden));
  await fireEvent.press(screen.getByTestId('picker.confirm', hidden));
}

/** The demo brands as the brand picker lists them. */
export const TOYOTA = { index: 0, id: 7, title: 'تويوتا' };
export const HYUNDAI = { index: 1, id: 3, title: 'هيونداي' };
/** Toyota's first model. */
export const CAMRY = { index: 0, id: 71, title: 'كامري' };

/**
 * Records the hardware back handlers as a phone holds them, so a test can press back: the
 * handler added last is offered the press first, and when none takes it the app closes.
 */
export function watchBackButton() {
  let handlers: (() => boolean | null | undefined)[] = [];
  const spies: jest.SpyInstance[] = [];
  beforeEach(() => {
    handlers = [];
    spies.push(
      jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
        handlers.push(handler);
        return {
          remove: () => {
            handlers = handlers.filter((h) => h !== handler);
          },
        };
      }),
      jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined),
    );
  });
  afterEach(() => spies.splice(0).forEach((spy) => spy.mockRestore()));
  return {
    /** Presses back; tells whether the app closed. */
    press(): boolean {
      const exitApp = jest.mocked(BackHandler.exitApp);
      const before = exitApp.mock.calls.length;
      const taken = [...handlers].reverse().some((handler) => handler() === true);
      return !taken || exitApp.mock.calls.length > before;
    },
    handlers: () => handlers,
  };
}

type Held = { call: string; release: () => void };

/**
 * A fetch that holds back chosen replies until the test releases them, so the order in which
 * replies arrive is the test's. The replies themselves are the sandbox's.
 */
export function holdReplies() {
  const held: Held[] = [];
  let holds: (call: string) => boolean = () => false;
  let spy: jest.SpyInstance | undefined;
  const apiBase = '/api/v1/dealer-private';

  beforeEach(() => {
    holds = () => false;
    held.length = 0;
    const realFetch = globalThis.fetch;
    spy = jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const address = new URL(String(input));
      const call = (address.pathname + address.search).slice(apiBase.length);
      const response = await realFetch(input, init);
      if (!holds(call)) return response;
      const body = await response.text();
      await new Promise<void>((resolve) => held.push({ call, release: resolve }));
      return new Response(body, { status: response.status, headers: response.headers });
    });
  });
  afterEach(() => {
    held.splice(0).forEach((reply) => reply.release());
    spy?.mockRestore();
  });

  return {
    /** From now on, replies to calls that `which` picks are held. */
    hold(which: (call: string) => boolean) {
      holds = which;
    },
    /** The calls whose replies are held, in the order they were sent. */
    pending: () => held.map((reply) => reply.call),
    /** Lets the held reply to `call` arrive, and waits for the screen to take it. */
    async release(call: string) {
      await waitFor(() => expect(held.map((reply) => reply.call)).toContain(call));
      const index = held.findIndex((reply) => reply.call === call);
      const [reply] = held.splice(index, 1);
      // Let the reply travel through the client and into the screen.
      await act(async () => {
        reply.release();
        await new Promise((resolve) => setTimeout(resolve, 30));
      });
    },
  };
}
