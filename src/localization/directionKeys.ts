// Where the browser keeps the two right-to-left switches (see TextDirection.web.ts).
export const ALLOW_RTL_KEY = 'zorvel.I18nManager.allowRTL';
export const FORCE_RTL_KEY = 'zorvel.I18nManager.forceRTL';
