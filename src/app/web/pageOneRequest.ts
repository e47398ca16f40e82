import { URL } from '../../api/config';
import { EARLY_REPLY_GLOBAL, type EarlyReply } from '../../api/earlyReply.web';
import { Endpoints } from '../../api/endpoints';
import { GET_HEADERS } from '../../api/transport';

// The car list's page 1, asked for ahead of the app's list: by the page's first script as the page
// loads (firstPaintRequest.ts), and by the app's restart within the page (src/app/Restart.web.ts),
// so that the list has it, or has it on the way, when it first draws. The request is the one the
// app's transport takes over (src/api/earlyReply.web.ts): the same address and headers as the
// app's client, its time limit counted from here and a way to end it.

type Page = Window & { [EARLY_REPLY_GLOBAL]?: EarlyReply };
const page = window as Page;

/** Sends the request and leaves it where the app's transport takes it. */
export function askForPageOne(): EarlyReply {
  const address = URL + Endpoints.carsPage(1);
  const controller = new AbortController();
  const early: EarlyReply = {
    address,
    sentAt: Date.now(),
    abort: () => controller.abort(),
    reply: fetch(address, { method: 'GET', headers: GET_HEADERS, signal: controller.signal }).then(
      async (response) => ({ status: response.status, text: await response.text() }),
    ),
  };
  early.reply.then(
    (reply) => {
      early.settled = reply;
    },
    () => {
      // The app asks again itself.
      if (page[EARLY_REPLY_GLOBAL] === early) delete page[EARLY_REPLY_GLOBAL];
    },
  );
  page[EARLY_REPLY_GLOBAL] = early;
  return early;
}

/** Resolves once the reply has come or failed, or after `mostMs` if it takes longer. */
export function settledWithin(reply: Promise<unknown>, mostMs: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, mostMs);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    reply.then(done, done);
  });
}

/** Ends a request left here that no one took, and drops it: nothing of it reaches a later taker. */
export function dropPageOneRequest(): void {
  const early = page[EARLY_REPLY_GLOBAL];
  delete page[EARLY_REPLY_GLOBAL];
  early?.abort();
}
