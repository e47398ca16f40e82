import type { DealerFlagMode, FaultRule, RecordedRequest, Submission } from './types';

type ArmedFault = FaultRule & { left: number; firstUsedAt?: number };

// A sandbox left running for a long session keeps only this much of what it received.
/** The submissions kept: the latest ones. */
export const KEPT_SUBMISSIONS = 50;
/** The requests kept: the latest ones. */
export const KEPT_REQUESTS = 1000;
/** The characters kept of each text a submission carries. */
export const KEPT_TEXT = 2000;
/** The members kept of a contact form body. */
const KEPT_MEMBERS = 20;

/** A text cut to the kept length; a cut one ends in "…". */
export function keptText(text: string): string {
  return text.length <= KEPT_TEXT ? text : `${text.slice(0, KEPT_TEXT)}…`;
}

/** A contact form body as kept: its texts cut, anything nested kept as its cut JSON text. */
function keptBody(body: unknown): unknown {
  if (typeof body === 'string') return keptText(body);
  if (body === null || typeof body !== 'object') return body;
  if (Array.isArray(body)) return keptText(JSON.stringify(body));
  return Object.fromEntries(
    Object.entries(body)
      .slice(0, KEPT_MEMBERS)
      .map(([name, value]) => [
        keptText(name),
        typeof value === 'object' && value !== null ? keptText(JSON.stringify(value)) : keptBody(value),
      ]),
  );
}

function keptSubmission(submission: Submission): Submission {
  if (submission.kind === 'contact') {
    return { ...submission, raw: keptText(submission.raw), body: keptBody(submission.body) };
  }
  return {
    ...submission,
    parts: submission.parts.map((part) =>
      part.kind === 'field'
        ? { ...part, name: keptText(part.name), value: keptText(part.value) }
        : { ...part, name: keptText(part.name), filename: keptText(part.filename) },
    ),
  };
}

/** Keeps the latest `kept` entries of a list that grows at its end. */
function keepLatest<Item>(list: Item[], kept: number): void {
  if (list.length > kept) list.splice(0, list.length - kept);
}

/** Everything the sandbox remembers between requests; `reset` forgets it. */
export class SandboxState {
  requests: RecordedRequest[] = [];
  submissions: Submission[] = [];
  dealerFlag: DealerFlagMode = { kind: 'json', body: { data: 1 } };
  /** How often each advertisement's numbers were asked for. */
  phoneViews = new Map<string, number>();
  private faults: ArmedFault[] = [];

  reset(): void {
    this.requests = [];
    this.submissions = [];
    this.faults = [];
    this.phoneViews.clear();
    this.dealerFlag = { kind: 'json', body: { data: 1 } };
  }

  recordRequest(request: RecordedRequest): void {
    this.requests.push(request);
    keepLatest(this.requests, KEPT_REQUESTS);
  }

  /** Keeps what a form endpoint received, its texts cut to a bounded length. */
  recordSubmission(submission: Submission): void {
    this.submissions.push(keptSubmission(submission));
    keepLatest(this.submissions, KEPT_SUBMISSIONS);
  }

  addFault(rule: FaultRule): void {
    this.faults.push({ ...rule, left: rule.times ?? 1 });
  }

  clearFaults(): void {
    this.faults = [];
  }

  /** The fault that applies to this request, used up by one. */
  takeFault(method: string, path: string, client?: string): FaultRule | undefined {
    const fault = this.faults.find(
      (f) =>
        f.left > 0 &&
        path.includes(f.path) &&
        (!f.method || f.method.toUpperCase() === method.toUpperCase()) &&
        (f.client === undefined || f.client === client),
    );
    if (!fault) return undefined;
    if (fault.forMs !== undefined) {
      fault.firstUsedAt ??= Date.now();
      if (Date.now() - fault.firstUsedAt <= fault.forMs) return fault;
      this.faults = this.faults.filter((f) => f !== fault);
      return this.takeFault(method, path, client);
    }
    fault.left -= 1;
    this.faults = this.faults.filter((f) => f.left > 0);
    return fault;
  }
}
