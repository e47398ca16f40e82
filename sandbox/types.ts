/** One request as the sandbox received it. */
export type RecordedRequest = {
  method: string;
  /** The path and query exactly as sent, percent-encoding and all. */
  url: string;
  path: string;
  query: string;
  headers: Record<string, string | string[] | undefined>;
  at: number;
};

/** What a form endpoint received. */
export type Submission =
  | { kind: 'contact'; url: string; contentType: string; raw: string; body: unknown; accepted: boolean }
  | { kind: 'finance'; url: string; contentType: string; parts: FormPart[]; accepted: boolean };

export type FormPart =
  | { name: string; kind: 'field'; value: string }
  | { name: string; kind: 'file'; filename: string; contentType: string; size: number };

/** A fault served instead of the normal reply to the next `times` matching requests. */
export type FaultRule = {
  /** Matches when the request path (without the query) contains this text. */
  path: string;
  method?: string;
  times?: number;
  /** Wait this long first; with nothing else set, the normal reply follows the wait. */
  delayMs?: number;
  status?: number;
  /** Raw body to send, such as "<html>" or a cut-off JSON text. */
  body?: string;
  contentType?: string;
  /** Drop the connection without a reply. */
  reset?: boolean;
  /**
   * Send the status, the headers and the start of the body, then drop the connection: the reply
   * breaks off. Unlike a connection dropped before any reply, a browser does not try such a
   * request again by itself.
   */
  cut?: boolean;
  /** Never answer (until the sandbox closes). */
  hang?: boolean;
  /**
   * Hold the reply until this settles, then go on with the rest of the rule (the normal reply, with
   * nothing else set). Only within the sandbox's own process, as a test that runs it gives it.
   */
  until?: Promise<unknown>;
  /**
   * Matches only requests that carry this value in the `x-sandbox-client` header, so that
   * browser contexts sharing one sandbox each get their own faults.
   */
  client?: string;
  /**
   * Stays armed this long after its first use, however many requests match (a browser retries a
   * dropped connection by itself, so one dropped reply is not enough to fail a request).
   */
  forMs?: number;
};

/** How the dealer site answers the financing flag. */
export type DealerFlagMode =
  | { kind: 'json'; body: unknown }
  | { kind: 'raw'; body: string; status?: number }
  | { kind: 'status'; status: number }
  | { kind: 'hang' };
