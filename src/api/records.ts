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
