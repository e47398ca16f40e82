import { setLocale } from '../../localization/Localization';
import { dotName, slideName } from '../a11yScreenTexts';
import { a11yName } from '../a11yTexts';

// A control without a text of its own is named in the interface language: English where the
// interface shows English, Arabic otherwise (a language without a table shows Arabic texts).

afterEach(() => setLocale('ar'));

describe('names in the interface language', () => {
  test.each([
    ['ar', 'رجوع', 'إغلاق القائمة الجانبية', 'الصورة 2 من 5', 'عرض الصورة 2 من 5 بملء الشاشة'],
    ['en', 'Back', 'Close the side menu', 'Picture 2 of 5', 'View picture 2 of 5 full screen'],
    ['en-GB', 'Back', 'Close the side menu', 'Picture 2 of 5', 'View picture 2 of 5 full screen'],
    ['fr', 'رجوع', 'إغلاق القائمة الجانبية', 'الصورة 2 من 5', 'عرض الصورة 2 من 5 بملء الشاشة'],
  ])('%s', (language, back, closeDrawer, dot, slide) => {
    setLocale(language);
    expect(a11yName('back')).toBe(back);
    expect(a11yName('closeDrawer')).toBe(closeDrawer);
    expect(dotName(1, 5)).toBe(dot);
    expect(slideName(1, 5)).toBe(slide);
  });
});
