import { getCurrentLocale, LANGUAGE_EN } from '../localization/Localization';

// Names that a screen reader gives to controls and indicators that show no text of their own,
// in the interface language: Arabic, or English when English is the language shown. Controls
// whose name is their visible text keep that text (the fixed Arabic texts stay Arabic). These are
// the names of the start path (the car list, the drawer, and the back of a screen whose code has
// not come, which every screen's header shares); the other screens' names are in
// a11yScreenTexts.ts, which comes with those screens.

// Arabic, then English.
const NAMES = {
  loading: ['جار التحميل', 'Loading'],
  menu: ['القائمة', 'Menu'],
  gridView: ['عرض شبكي', 'Grid view'],
  listView: ['عرض القائمة', 'List view'],
  home: ['الرئيسية', 'Home'],
  back: ['رجوع', 'Back'],
  closeDrawer: ['إغلاق القائمة الجانبية', 'Close the side menu'],
} as const;

/** English only where the interface shows English ("en", or a region of it); Arabic otherwise. */
export function showsEnglish(): boolean {
  return getCurrentLocale().split('-')[0] === LANGUAGE_EN;
}

/** The name of a control or indicator, looked up when it is drawn. */
export function a11yName(key: keyof typeof NAMES): string {
  return NAMES[key][showsEnglish() ? 1 : 0];
}
