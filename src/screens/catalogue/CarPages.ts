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
 * Each car once, where it first stands: a car comes again on a later page when the catalogue
 * changed between two page requests (a car added shifts the pages), or twice in one faulty reply.
 * The list's cards are keyed by the car's id, so a second card of one car would be drawn wrongly.
 */
function listedOnce(cars: readonly CarSummary[]): CarSummary[] {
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

  private pages = new Map<number, FiledPage>();

  /** Starts a new query at page 1: replies to the requests sent so far will be dropped. */
  restart(): void {
    this.run += 1;
    this.page = 1;
    this.refreshedAt = 0;
    this.pages = new Map();
  }

  /** A ticket for the page asked for last. */
  current(): PageTicket {
    return this.ticket(false);
  }

  /** Raises the page by one: every end of the list asks for the page after the last one asked. */
  next(): PageTicket {
    this.page += 1;
    return this.ticket(false);
  }

  /** Page 1 again, for the same query. */
  refresh(): PageTicket {
    this.page = 1;
    return this.ticket(true);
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

  private ticket(refresh: boolean): PageTicket {
    this.seq += 1;
    return { run: this.run, page: this.page, seq: this.seq, refresh };
  }
}
