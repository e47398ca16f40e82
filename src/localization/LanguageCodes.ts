export const LANGUAGE_AR = 'ar';
export const LANGUAGE_EN = 'en';
