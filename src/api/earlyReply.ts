import type { Reply } from './transport';

// A reply the page asked for before the app started. Only the web build's page asks for one (see
// earlyReply.web.ts); a phone app starts with none.

export type EarlyReply = {
  /** The whole address asked for, as the app would ask for it. */
  address: string;
  /** When it was sent (`Date.now()`): its time limit runs from then. */
  sentAt: number;
  /** Ends the request: its reply then rejects. */
  abort: () => void;
  /** The reply, when it comes; rejects when the request failed. */
  reply: Promise<Reply>;
  /** The reply once it has come. */
  settled?: Reply;
};

/** With `onlySettled`, a request whose reply has not come yet is left for a later taker. */
export type TakeOptions = { onlySettled?: boolean };

export function takeEarlyReply(_address: string, _options: TakeOptions = {}): EarlyReply | undefined {
  return undefined;
}
