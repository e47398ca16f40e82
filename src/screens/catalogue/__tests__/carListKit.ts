import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { hidden, renderApp } from '../../../../test/app';
import { network } from '../../../../test/network';
import { DEMO_CARS, type JsonId } from '../../../../sandbox/demoData';
import { PAGE_SIZE } from '../../../../sandbox/marketplace';
import type { CarSummary } from '../../../api/records';

// Shared by the car list's screen tests: the whole app against the sandbox, driven and read
// through the list's testIDs.

export { hidden };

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
  await renderApp();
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

type Choice = { index: number; id: JsonId };

/** Confirms a brand in its picker and waits for the first page of its cars. */
export async function showBrand(brand: Choice) {
  await choose('carList.brand', brand.index);
  await waitForListed(catalogueIds({ brand: brand.id }));
}

/** Confirms a model of the brand on show and waits for the first page of its cars. */
export async function showModel(brand: Choice, model: Choice) {
  await choose('carList.model', model.index);
  await waitForListed(catalogueIds({ brand: brand.id, model: model.id }));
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
    /** Presses back, as a step of the test; tells whether the app closed. */
    async press(): Promise<boolean> {
      const exitApp = jest.mocked(BackHandler.exitApp);
      const before = exitApp.mock.calls.length;
      let taken = false;
      await act(() => {
        taken = [...handlers].reverse().some((handler) => handler() === true);
      });
      return !taken || exitApp.mock.calls.length > before;
    },
    handlers: () => handlers,
  };
}

const API_BASE = '/api/v1/dealer-private';

/** A request's marketplace call: its path and query after the API's base. */
const callOf = (url: string) => {
  const address = new URL(url);
  return (address.pathname + address.search).slice(API_BASE.length);
};

/**
 * Holds back the requests whose marketplace call `which` picks until the test releases each one
 * to the sandbox, so the order in which replies arrive is the test's.
 */
export function holdCalls(which: (call: string) => boolean) {
  const holding = network.hold((url) => which(callOf(url)));
  return {
    /** The calls held and not yet released, in the order they were sent. */
    pending: () => holding.waiting().map((request) => callOf(request.url)),
    /** Lets the held request of `call` go to the sandbox, and waits for the screen to take its reply. */
    async release(call: string) {
      const request = await waitFor(() => {
        const held = holding.waiting().find((r) => callOf(r.url) === call);
        expect(held).toBeDefined();
        return held!;
      });
      await request.release();
    },
    /** From now on nothing more is held. */
    stop: () => holding.stop(),
  };
}
