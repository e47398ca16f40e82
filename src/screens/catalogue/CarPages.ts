import type { CarSummary } from '../../api/records';

/** What a page request carries so that its reply can be matched to the list it was asked for. */
export type PageTicket = {
  /** The query (since the last reset, picker or search) the page belongs to. */
  readonly run: number;
  readonly page: number;
  /** Order of asking. */
  readonly seq: number;
  /** Page 1 asked again by a pull to refresh. */
  readonly refresh: boolean;
};

type FiledPage = { seq: number; cars: readonly CarSummary[] };

/**
 * What a page request that ended without a reply means for the list on show: nothing (it
 * belonged to a query that is over, or to a refresh that a later one replaced), the query's
 * first page (nothing to show), a refreshed page 1 (its indicator stops), or a later page
 * (asked for again at the next end of the list).
 */
export type PageFailure = 'stale' | 'first' | 'refresh' | 'later';

/**
 * Each car once, where it first stands: a car comes again on a later page when the catalogue
 * changed between two page requests (a car added shifts the pages), or twice in one faulty reply.
 * The list's cards are keyed by the car's id, so a second card of one car would be drawn wrongly.
 */
export function listedOnce(cars: readonly CarSummary[]): CarSummary[] {
  const seen = new Set<string>();
  return cars.filter((car) => {
    const id = String(car.id);
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

/**
 * The pages of the query on show, held by page number, so that the list is always its pages in
 * page order whatever order the replies come back in. A reply to a query that is over (a reset,
 * a picker opened or confirmed, the screen shown again) is dropped. A refreshed page 1 replaces
 * the pages asked for before the refresh; until it arrives they stay on show.
 */
export class CarPages {
  private run = 0;

  private page = 1;

  private seq = 0;

  /** The refresh whose page 1 is on show: anything asked before it is out of date. */
  private refreshedAt = 0;

  /** The refresh asked for last: only its failure stops the refresh indicator. */
  private refreshAskedAt = 0;

  /** Where paging stood when the last refresh was asked, for paging on if it fails. */
  private beforeRefresh = { page: 1, failed: new Set<number>() };

  private pages = new Map<number, FiledPage>();

  /** Later pages of the query whose requests failed, to be asked for again. */
  private failed = new Set<number>();

  /** Starts a new query at page 1: replies to the requests sent so far will be dropped. */
  restart(): void {
    this.run += 1;
    this.page = 1;
    this.refreshedAt = 0;
    this.refreshAskedAt = 0;
    this.pages = new Map();
    this.failed = new Set();
  }

  /** A ticket for the page asked for last. */
  current(): PageTicket {
    return this.ticket(false);
  }

  /**
   * The page an end of the list asks for: a page whose request failed before, else the page
   * after the last one asked.
   */
  next(): PageTicket {
    const missing = Math.min(...this.failed);
    if (Number.isFinite(missing)) {
      this.failed.delete(missing);
      return this.ticket(false, missing);
    }
    this.page += 1;
    return this.ticket(false);
  }

  /** Page 1 again, for the same query. */
  refresh(): PageTicket {
    this.beforeRefresh = { page: this.page, failed: this.failed };
    this.page = 1;
    this.failed = new Set();
    const ticket = this.ticket(true);
    this.refreshAskedAt = ticket.seq;
    return ticket;
  }

  /** Some later page of the query came with no usable reply and waits to be asked for again. */
  hasMissingPages(): boolean {
    return this.failed.size > 0;
  }

  /** Notes a page request that ended without a usable reply; tells what that means. */
  fail(ticket: PageTicket): PageFailure {
    if (ticket.run !== this.run || ticket.seq < this.refreshedAt) return 'stale';
    if (ticket.refresh) {
      if (ticket.seq !== this.refreshAskedAt) return 'stale';
      this.pageOnAfterFailedRefresh();
      return 'refresh';
    }
    if (ticket.page === 1) return this.pages.size === 0 ? 'first' : 'stale';
    if (!this.pages.has(ticket.page)) this.failed.add(ticket.page);
    return 'later';
  }

  /**
   * Files a page reply. Gives the list to show, or undefined when the reply answers a query
   * that is over or was asked before a refresh that has already arrived.
   */
  file(ticket: PageTicket, cars: readonly CarSummary[]): CarSummary[] | undefined {
    if (ticket.run !== this.run || ticket.seq < this.refreshedAt) return undefined;
    if (ticket.refresh) {
      this.refreshedAt = ticket.seq;
      for (const [page, filed] of this.pages) {
        if (filed.seq < ticket.seq) this.pages.delete(page);
      }
    }
    this.pages.set(ticket.page, { seq: ticket.seq, cars });
    const pagesInOrder = [...this.pages.keys()].sort((a, b) => a - b);
    return listedOnce(pagesInOrder.flatMap((page) => this.pages.get(page)?.cars ?? []));
  }

  /**
   * The pages asked for before a refresh that failed stay on show, so paging goes on behind them
   * (and asks again for those that had failed) instead of asking again for pages on show.
   */
  private pageOnAfterFailedRefresh() {
    this.page = Math.max(this.page, this.beforeRefresh.page);
    for (const page of this.beforeRefresh.failed) {
      if (!this.pages.has(page)) this.failed.add(page);
    }
  }

  private ticket(refresh: boolean, page = this.page): PageTicket {
    this.seq += 1;
    return { run: this.run, page, seq: this.seq, refresh };
  }
}
