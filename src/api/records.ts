// The JSON records of the marketplace, as they arrive. Members the app does not read are left
// out; every member may be missing or of another type in a faulty reply, so readers check.

/** An id as the server gives it. */
export type ServerId = number | string;

/** Every marketplace reply. `success` counts only when it is exactly `true`. */
export type Envelope<Data = unknown> = {
  success?: unknown;
  data?: Data;
  [member: string]: unknown;
};

export type CarSummary = {
  id: ServerId;
  title?: string;
  model?: string | number;
  price?: number | string | null;
  mobile_image?: string;
};

/** A showroom or seller number: a record with `phone_number`, or the bare number. */
export type PhoneEntry = string | { phone_number?: string | null };

export type Brand = {
  id: ServerId;
  title: string | number;
  image?: string;
};

export type CarModel = {
  id: ServerId;
  title: string | number;
};

/** A row that the picker dialog offers. */
export type ChoiceItem = {
  id: ServerId;
  title: string | number;
  image?: string;
};

/** A price or an instalment: a number, or a text of digits. */
export type Amount = number | string;

/** The `data` member of the car reply. */
export type CarRecord = {
  title?: string;
  price?: Amount | null;
  price_before?: Amount | null;
  city?: string;
  /** The advertisement number: share link and show-phone counter. */
  unique_number?: ServerId;
  brand?: string;
  model?: string | number;
  /** JSON null when the car has no class. */
  class?: string | null;
  specifications?: string;
  color?: string;
  transmission?: string;
  fuel?: string;
  incoming?: string;
  /** May hold HTML mark-up and "&nbsp;". */
  description?: string | null;
};

/** The seller of a car. `user_type` "user" is a plain marketplace user, anything else a showroom. */
export type OwnerInfo = {
  phones: PhoneEntry[];
  user_type?: string;
};

/** The monthly instalment; null when none is offered. */
export type Installment = Amount | null;

/** The `data` member of the showroom reply. Social links are JSON null when there is none. */
export type DealerInfo = {
  name?: string;
  city?: string;
  address?: string;
  latitude?: number | string;
  longitude?: number | string;
  /** May hold HTML mark-up and "&nbsp;". */
  notes?: string | null;
  /** The showroom's main number, as a local number. */
  phone?: string;
  facebook?: string | null;
  twitter?: string | null;
  instagram?: string | null;
  snapchat?: string | null;
  youtube?: string | null;
};

/** The six lists of `/api/get_finance`. */
export type FinanceLookupLists = {
  cities: ChoiceItem[];
  nationalities: ChoiceItem[];
  departments: ChoiceItem[];
  banks: ChoiceItem[];
  /** Brands carry `image`. */
  brands: ChoiceItem[];
  years: ChoiceItem[];
};

export type FinanceLookupName = keyof FinanceLookupLists;

/**
 * The lookups as handed to a screen: only the lists that arrived as lists are present, so a
 * screen keeps what it has for a missing one.
 */
export type FinanceLookups = Partial<FinanceLookupLists>;
