import { DEALER_SITE_URL } from './config';
import { Logger } from './Logger';

export const FINANCING_FLAG_PATH = '/api/view_page';

/** The dealer site's answer: financing is offered exactly when `data` is the number 1. */
export type FinancingFlagReply = { data?: unknown };

export function isFinancingOffered(reply: unknown): boolean {
  return typeof reply === 'object' && reply !== null && (reply as FinancingFlagReply).data === 1;
}

/** Asks the dealer's own site whether financing is offered; a failure counts as no. */
export async function getFinancingFlag(): Promise<boolean> {
  try {
    const response = await fetch(DEALER_SITE_URL + FINANCING_FLAG_PATH, {
      method: 'GET',
      headers: { 'Accept-Language': 'ar' },
    });
    Logger.log('view_page', response.status);
    const body: unknown = await response.json();
    Logger.log('view_page', JSON.stringify(body));
    return isFinancingOffered(body);
  } catch (failure) {
    Logger.error('error', failure);
    return false;
  }
}
