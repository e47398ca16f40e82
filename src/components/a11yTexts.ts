import { getCurrentLocale, LANGUAGE_EN } from '../localization/Localization';

// Names that a screen reader gives to controls and indicators that show no text of their own,
// in the interface language: Arabic, or English when English is the language shown. Controls
// whose name is their visible text keep that text (the fixed Arabic texts stay Arabic).

const ar = {
  loading: 'جار التحميل',
  menu: 'القائمة',
  gridView: 'عرض شبكي',
  listView: 'عرض القائمة',
  back: 'رجوع',
  home: 'الرئيسية',
  shareCar: 'مشاركة السيارة',
  close: 'إغلاق',
  closeDrawer: 'إغلاق القائمة الجانبية',
  call: 'اتصال',
  whatsApp: 'واتساب',
  showMap: 'عرض موقع المعرض على الخريطة',
};

type NameKey = keyof typeof ar;

const en: Record<NameKey, string> = {
  loading: 'Loading',
  menu: 'Menu',
  gridView: 'Grid view',
  listView: 'List view',
  back: 'Back',
  home: 'Home',
  shareCar: 'Share this car',
  close: 'Close',
  closeDrawer: 'Close the side menu',
  call: 'Call',
  whatsApp: 'WhatsApp',
  showMap: 'Show the showroom on the map',
};

/** English only where the interface shows English ("en", or a region of it); Arabic otherwise. */
function showsEnglish(): boolean {
  return getCurrentLocale().split('-')[0] === LANGUAGE_EN;
}

/** The name of a control or indicator, looked up when it is drawn. */
export function a11yName(key: NameKey): string {
  return (showsEnglish() ? en : ar)[key];
}

/** A gallery slide's name: the picture it opens full screen. */
export function slideName(index: number, count: number): string {
  return showsEnglish()
    ? `View picture ${index + 1} of ${count} full screen`
    : `عرض الصورة ${index + 1} من ${count} بملء الشاشة`;
}

/** A page dot's name: the picture it shows. */
export function dotName(index: number, count: number): string {
  return showsEnglish() ? `Picture ${index + 1} of ${count}` : `الصورة ${index + 1} من ${count}`;
}
