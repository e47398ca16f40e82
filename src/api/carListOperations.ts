import { readBrands, readCarsPage, readModels, readPhoneList } from './decoders';
import { Endpoints } from './endpoints';
import type { Brand, CarModel, CarSummary, PhoneEntry, ServerId } from './records';
import { getJson, onSuccess, type ReplyHandler, takeSettledJson } from './transport';

// The car list's requests: its pages, the showroom numbers of its contact bar, and the brands and
// models of its search.

export function getCarsPage(page: number, handler: ReplyHandler<CarSummary[]>): Promise<void> {
  return getJson(Endpoints.carsPage(page), onSuccess(readCarsPage, handler));
}

/**
 * Page 1 of the plain form when the page itself has already received it (the web build asks for
 * it before the app starts), taken once and handed over as `getCarsPage` would; otherwise nothing.
 */
export function takeFirstCarsPage(): CarSummary[] | undefined {
  let cars: CarSummary[] | undefined;
  takeSettledJson(
    Endpoints.carsPage(1),
    onSuccess(readCarsPage, (page) => {
      cars = page;
    }),
  );
  return cars;
}

/** An empty (or missing) brand or model id means no filter. */
export function searchCarsPage(
  page: number,
  brandID: ServerId | null | undefined,
  ModalID: ServerId | null | undefined,
  handler: ReplyHandler<CarSummary[]>,
): Promise<void> {
  return getJson(Endpoints.searchCarsPage(page, brandID, ModalID), onSuccess(readCarsPage, handler));
}

export function getShowroomPhones(handler: ReplyHandler<PhoneEntry[]>, signal?: AbortSignal): Promise<void> {
  return getJson(Endpoints.showroomPhones(), onSuccess(readPhoneList, handler), undefined, signal);
}

export function getDealerBrands(handler: ReplyHandler<Brand[]>): Promise<void> {
  return getJson(Endpoints.dealerBrands(), onSuccess(readBrands, handler));
}

export function getBrandModels(brandID: ServerId, handler: ReplyHandler<CarModel[]>): Promise<void> {
  return getJson(Endpoints.brandModels(brandID), onSuccess(readModels, handler));
}
