// Titles that stand on a screen, in the side drawer and in the browser's page title alike, kept
// here so that each is written once.

/** The dealer's name: the car list's header and the page title of the list. */
export const SHOWROOM_TITLE = 'زورفل الدولى للسيارات';

/** The financing entry of the drawer, the title over each financing step and its page titles. */
export const FUNDING_TITLE = 'طلب تمويل';

/** The section tab of each financing step. */
export const FUNDING_SECTIONS = {
  personal: 'البيانات الشخصية',
  financial: 'التفاصيل المالية',
  car: 'تفاصيل السيارة',
} as const;
