import { showsEnglish } from './a11yTexts';

// The names of controls without a text of their own on the screens that are not on the start
// path and in the dialogs, in the interface language (see a11yTexts.ts).

// Arabic, then English.
const NAMES = {
  shareCar: ['مشاركة السيارة', 'Share this car'],
  close: ['إغلاق', 'Close'],
  call: ['اتصال', 'Call'],
  whatsApp: ['واتساب', 'WhatsApp'],
  showMap: ['عرض موقع المعرض على الخريطة', 'Show the showroom on the map'],
  facebook: ['فيسبوك', 'Facebook'],
  twitter: ['تويتر', 'Twitter'],
  instagram: ['انستغرام', 'Instagram'],
  snapchat: ['سناب شات', 'Snapchat'],
  youtube: ['يوتيوب', 'YouTube'],
  photoChosen: ['تم اختيار صورة', 'photo chosen'],
} as const;

export function screenName(key: keyof typeof NAMES): string {
  return NAMES[key][showsEnglish() ? 1 : 0];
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
