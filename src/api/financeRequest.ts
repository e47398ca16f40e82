import type { ServerId } from './records';

// What a financing application holds, step by step. The steps hand these on as their route
// parameters and the last one sends them.

/** A yes/no answer of the financing form. */
export type YesNo = 0 | 1;

/** The answers of step 1, personal data. */
export type PersonalAnswers = {
  fullName: string;
  phone: string;
  email: string;
  /** The chosen city's title. */
  city: string;
  /** The chosen nationality's id, or the empty text. */
  nationality: ServerId;
  /** The chosen employment sector's id. */
  sector: ServerId;
};

/** The answers of steps 1 and 2, personal and financial. */
export type FinancialAnswers = PersonalAnswers & {
  salary: string;
  Financial_obligations: string;
  /** The chosen salary transfer bank's id. */
  bank: ServerId;
  traffic: YesNo;
  problems: YesNo;
  Loans: YesNo;
  haveLicence: YesNo;
};

/** Everything the last financing step sends: the earlier steps' answers, the car and the photos. */
export type FinanceRequest = FinancialAnswers & {
  brandID: ServerId | undefined;
  modalID: ServerId | undefined;
  /** The chosen year's title. */
  year: string;
  /** Local addresses of the picked photos; '' or undefined when none was chosen. */
  salaryPhotoUri?: string;
  idPhotoUri?: string;
  licencePhotoUri?: string;
};

export type FinanceOutcome =
  /** `data`: the server's words of confirmation, when it gave some (see readConfirmation). */
  | { kind: 'accepted'; data?: string }
  | { kind: 'refused'; text?: string }
  | { kind: 'failed'; failure: string };

export const FINANCE_PHOTO_TYPE = 'image/jpeg';
export const FINANCE_PHOTO_FILE_NAME = 'salary_photo.jpeg';
