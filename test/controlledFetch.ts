// A fake `fetch` whose requests wait until the test answers them, for tests where the order or
// the timing of replies is the point. A request that is never answered hangs as on a dead
// network; its abort signal ends it as a real client would. `restore` puts the real fetch back.

export type HeldRequest = {
  url: string;
  method: string;
  /** Whether the app ended the request (its abort signal fired). */
  readonly aborted: boolean;
  /** Answers with this body (JSON unless a text) and status. */
  answer(body: unknown, status?: number): void;
  /** Sends the status and headers, then never the end of the body. */
  answerHeadersOnly(status?: number): void;
  /** Fails as a dropped connection. */
  fail(): void;
};

function abortError() {
  return new DOMException('The operation was aborted.', 'AbortError');
}

export function controlledFetch() {
  const requests: HeldRequest[] = [];
  const waiting: { part: string; resolve: (request: HeldRequest) => void }[] = [];
  const original = globalThis.fetch;

  const fake = (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> =>
    new Promise<Response>((resolve, reject) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      const signal = init.signal ?? undefined;
      let settled = false;
      let bodyController: ReadableStreamDefaultController<Uint8Array> | undefined;
      const settle = (then: () => void) => {
        if (settled) return;
        settled = true;
        then();
      };
      const request: HeldRequest = {
        url,
        method: init.method ?? 'GET',
        get aborted() {
          return signal?.aborted ?? false;
        },
        answer: (body, status = 200) =>
          settle(() =>
            resolve(new Response(typeof body === 'string' ? body : JSON.stringify(body), { status })),
          ),
        answerHeadersOnly: (status = 200) =>
          settle(() => {
            const stream = new ReadableStream<Uint8Array>({
              start: (controller) => {
                bodyController = controller;
              },
            });
            resolve(new Response(stream, { status }));
          }),
        fail: () => settle(() => reject(new TypeError('Network request failed'))),
      };
      signal?.addEventListener('abort', () => {
        bodyController?.error(abortError());
        settle(() => reject(abortError()));
      });
      requests.push(request);
      for (const waiter of waiting.filter((w) => url.includes(w.part))) {
        waiting.splice(waiting.indexOf(waiter), 1);
        waiter.resolve(request);
      }
    });

  globalThis.fetch = fake as typeof fetch;

  return {
    requests,
    /** The requests whose address holds `part`, oldest first. */
    to: (part: string) => requests.filter((r) => r.url.includes(part)),
    /** The next request whose address holds `part`, once the app sends it. */
    next: (part: string) => new Promise<HeldRequest>((resolve) => waiting.push({ part, resolve })),
    restore: () => {
      globalThis.fetch = original;
    },
  };
}
