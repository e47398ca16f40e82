import {
  countPhoneView,
  getCarDetails,
  getDealerInfo,
  getOrderNowFlag,
  sendContactForm,
} from './carAndShowroomOperations';
import {
  getBrandModels,
  getCarsPage,
  getDealerBrands,
  getShowroomPhones,
  searchCarsPage,
  takeFirstCarsPage,
} from './carListOperations';
import {
  getFinanceLookups,
  getFinanceModels,
  getFinancingFlag,
  sendFinanceRequest,
} from './financingOperations';
import { getJson } from './transport';

// The one object the screens call to reach the marketplace and the dealer site. Reading
// operations take a reply handler, call it at most once with their payload and resolve when
// done; sends resolve with their outcome. None of them rejects.

export type { ReplyHandler } from './transport';
export type { CarDetails } from './decoders';
export type { ContactFormFields, ContactFormOutcome, PhoneViewOutcome } from './carAndShowroomOperations';
export { ReplyFormError } from './decoders';
export {
  FINANCE_PHOTO_FILE_NAME,
  FINANCE_PHOTO_TYPE,
  type FinanceOutcome,
  type FinanceRequest,
} from './financeRequest';

export const ApiClient = {
  getJson,
  getCarsPage,
  takeFirstCarsPage,
  searchCarsPage,
  getShowroomPhones,
  getDealerBrands,
  getBrandModels,
  getCarDetails,
  getOrderNowFlag,
  countPhoneView,
  getDealerInfo,
  sendContactForm,
  getFinancingFlag,
  getFinanceLookups,
  getFinanceModels,
  sendFinanceRequest,
};
