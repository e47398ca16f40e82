import { defaultOrigin } from './defaultOrigin';

// Build-time settings. Expo inlines EXPO_PUBLIC_* into the bundle, so each one must be
// read as a literal `process.env.NAME`. Without a setting the app talks to the local
// sandbox marketplace (the page's own server on the web).
function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return (trimmed ? trimmed : fallback).replace(/\/+$/, '');
}

const origin = defaultOrigin();

/** Marketplace API base: scheme, host and `/api/v1/dealer-private`, no trailing "/". */
export const URL = setting(process.env.EXPO_PUBLIC_API_URL, `${origin}/api/v1/dealer-private`);
/** Marketplace web site, base of the links that cars are shared with. */
export const SHARE_BASE_URL = setting(process.env.EXPO_PUBLIC_SHARE_BASE_URL, origin);
/** The dealer's own web site, which answers whether financing is offered. */
export const DEALER_SITE_URL = setting(process.env.EXPO_PUBLIC_DEALER_SITE_URL, origin);
/** WhatsApp click-to-chat. */
export const WHATSAPP_CHAT_URL = setting(
  process.env.EXPO_PUBLIC_WHATSAPP_CHAT_URL,
  'https://api.whatsapp.com',
);
/** Map search. */
export const MAPS_BASE_URL = setting(process.env.EXPO_PUBLIC_MAPS_BASE_URL, 'https://www.google.com');
/** The dealer whose showroom this app is. */
export const DEALER_ID = 2053;

/**
 * One time limit for every request in place of the app's own, in milliseconds: for test builds
 * that must see a request end without waiting a phone network's limits. Unset in real builds
 * (the release check refuses it); anything but a positive whole number counts as unset.
 */
export const TIME_LIMIT_OVERRIDE_MS: number | undefined = (() => {
  const value = Number(process.env.EXPO_PUBLIC_TIME_LIMIT_MS?.trim() || undefined);
  return Number.isInteger(value) && value > 0 ? value : undefined;
})();
