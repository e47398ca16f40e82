/*
 * Drives CarPages by its tickets, with no network: current() and next() hand out a ticket for a
 * page to ask for, and file() takes it back with that page's cars. What file() returns is the
 * whole list to show, or undefined when the reply no longer counts. fail() takes the ticket of a
 * failed request and answers 'first', 'later', 'refresh' or 'stale'. The order of the file() and
 * fail() calls stands for the order in which replies arrive, while restart() and refresh() settle
 * which earlier tickets still count.
 */
import type { CarSummary } from '../../../api/records';
import { CarPages, type PageTicket } from '../CarPages';

const cars = (...ids: number[]): CarSummary[] => ids.map((id) => ({ id }));
/**
 * Passes undefined through, so a reply dropped by mistake fails the comparison with a list instead
 * of throwing here.
 */
const ids = (list: CarSummary[] | undefined) => list?.map((car) => car.id);

function started() {
  const pages = new CarPages();
  pages.restart();
  return pages;
}

describe('CarPages', () => {
  test('pages stand in page order whatever order their replies come in', () => {
    const pages = started();
    const first = pages.current();
    // next() moves on without waiting for page 1 to be filed, so three requests are under way at
    // once.
    const second = pages.next();
    const third = pages.next();
    expect([first.page, second.page, third.page]).toEqual([1, 2, 3]);
    expect(ids(pages.file(third, cars(5, 6)))).toEqual([5, 6]);
    expect(ids(pages.file(first, cars(1, 2)))).toEqual([1, 2, 5, 6]);
    expect(ids(pages.file(second, cars(3, 4)))).toEqual([1, 2, 3, 4, 5, 6]);
  });

  test('an empty page adds nothing and a page that never comes leaves no gap', () => {
    const pages = started();
    const first = pages.current();
    // The ticket for page 2 is let go, neither filed nor failed, so pages 3 and 4 must close up
    // behind page 1.
    pages.next();
    const third = pages.next();
    const fourth = pages.next();
    pages.file(first, cars(1));
    expect(ids(pages.file(third, []))).toEqual([1]);
    expect(ids(pages.file(fourth, cars(7)))).toEqual([1, 7]);
  });

  test('a car that comes again, on a later page or twice in one, is listed once where it first stood', () => {
    const pages = started();
    const first = pages.current();
    const second = pages.next();
    // A car added between the two requests pushed car 2 onto page 2 as well.
    expect(ids(pages.file(second, cars(2, 3, 3, 4)))).toEqual([2, 3, 4]);
    // Page 1 brings 1 and '2', so the 2 filed earlier from page 2 gives way to it. The number and
    // the text count as the same id, and the record on the lower page is the one kept.
    expect(ids(pages.file(first, [{ id: 1 }, { id: '2' }]))).toEqual([1, '2', 3, 4]);
  });

  test('the car records themselves are handed on, not copies', () => {
    const pages = started();
    const page = cars(1, 2);
    const list = pages.file(pages.current(), page);
    expect(list?.[0]).toBe(page[0]);
    expect(list?.[1]).toBe(page[1]);
  });

  test('after a restart the replies asked for before are dropped and paging starts at 1', () => {
    const pages = started();
    const oldFirst = pages.current();
    const oldSecond = pages.next();
    pages.restart();
    const fresh = pages.current();
    expect(fresh.page).toBe(1);
    // One old reply comes before the fresh page 1 and the other after it; neither may get into the
    // new list.
    expect(pages.file(oldSecond, cars(3))).toBeUndefined();
    expect(ids(pages.file(fresh, cars(9)))).toEqual([9]);
    expect(pages.file(oldFirst, cars(1))).toBeUndefined();
    expect(ids(pages.file(pages.next(), cars(10)))).toEqual([9, 10]);
  });

  describe('refresh', () => {
    function shown() {
      const pages = started();
      pages.file(pages.current(), cars(1, 2));
      pages.file(pages.next(), cars(3, 4));
      // Page 3 is asked for but left unanswered, so a test can let its reply arrive after a
      // refresh.
      const third: PageTicket = pages.next();
      return { pages, third };
    }

    test('the refreshed page 1 replaces the pages asked for before it', () => {
      const { pages } = shown();
      const refresh = pages.refresh();
      expect(refresh.page).toBe(1);
      // Cars 2, 3 and 4 go although their pages had been filed: the refreshed page does not merge
      // with the old ones.
      expect(ids(pages.file(refresh, cars(0, 1)))).toEqual([0, 1]);
    });

    test('a page asked before the refresh and answered after it is dropped', () => {
      const { pages, third } = shown();
      pages.file(pages.refresh(), cars(0, 1));
      expect(pages.file(third, cars(5))).toBeUndefined();
    });

    test('pages asked after the refresh stay, whichever reply comes first', () => {
      const { pages } = shown();
      const refresh = pages.refresh();
      const second = pages.next();
      expect(second.page).toBe(2);
      // Page 2 is filed while the refreshed page 1 is still out; when that arrives it must remove
      // the old 3 and 4 but keep 30 and 40.
      pages.file(second, cars(30, 40));
      expect(ids(pages.file(refresh, cars(0, 1)))).toEqual([0, 1, 30, 40]);
    });

    test('until the refreshed page 1 comes the earlier pages stay on show', () => {
      const { pages } = shown();
      // This ticket is never filed, so cars 1 and 2 stay from the old page 1, while the newly
      // asked page 2 puts 33 in place of 3 and 4.
      pages.refresh();
      // The refresh failed; the next end of the list asks for page 2 again and replaces it.
      expect(ids(pages.file(pages.next(), cars(33)))).toEqual([1, 2, 33]);
    });

    test('of two refreshes the later one wins', () => {
      const { pages } = shown();
      const earlier = pages.refresh();
      const later = pages.refresh();
      expect(ids(pages.file(later, cars(8)))).toEqual([8]);
      expect(pages.file(earlier, cars(7))).toBeUndefined();
    });
  });

  describe('failed requests', () => {
    test('a failed later page is asked for again at the next end of the list, then paging goes on', () => {
      const pages = started();
      pages.file(pages.current(), cars(1));
      const second = pages.next();
      const third = pages.next();
      expect(pages.fail(second)).toBe('later');
      pages.file(third, cars(3));
      const again = pages.next();
      expect(again.page).toBe(2);
      expect(ids(pages.file(again, cars(2)))).toEqual([1, 2, 3]);
      // Page 3 was already asked for before the retry, so paging goes on at 4 and does not repeat
      // it.
      expect(pages.next().page).toBe(4);
    });

    test('of several failed pages the lowest is asked for first', () => {
      const pages = started();
      pages.file(pages.current(), cars(1));
      const second = pages.next();
      const third = pages.next();
      // The higher page fails first, so handing failures out in the order they came would give 3
      // before 2.
      pages.fail(third);
      pages.fail(second);
      expect([pages.next().page, pages.next().page, pages.next().page]).toEqual([2, 3, 4]);
    });

    test.each([
      ['page 1 with nothing on show', (pages: CarPages) => pages.current(), 'first'],
      ['a refresh, the latest one', (pages: CarPages) => pages.refresh(), 'refresh'],
    ] as const)('%s', (_case, ask, meaning) => {
      const pages = started();
      // A refresh is asked for with page 1 on show; the other case must leave the list empty to
      // get 'first'.
      if (meaning === 'refresh') pages.file(pages.current(), cars(1));
      expect(pages.fail(ask(pages))).toBe(meaning);
    });

    test('failures of a query that is over, or of a replaced refresh, mean nothing', () => {
      const pages = started();
      const old = pages.current();
      const oldSecond = pages.next();
      pages.restart();
      expect(pages.fail(old)).toBe('stale');
      expect(pages.fail(oldSecond)).toBe('stale');
      expect(pages.next().page).toBe(2);

      pages.file(pages.current(), cars(1));
      const earlier = pages.refresh();
      pages.refresh();
      // The second refresh() replaced this ticket, so its failure says nothing about the refresh
      // still under way.
      expect(pages.fail(earlier)).toBe('stale');
    });

    test('after a failed refresh paging goes on behind the pages on show, failed ones first', () => {
      const pages = started();
      pages.file(pages.current(), cars(1));
      const second = pages.next();
      const third = pages.next();
      // Page 4 is still under way when the refresh is asked.
      const fourth = pages.next();
      pages.file(third, cars(3));
      pages.fail(second);
      expect(pages.fail(pages.refresh())).toBe('refresh');
      expect(ids(pages.file(fourth, cars(4)))).toEqual([1, 3, 4]);
      // The failed refresh leaves the old paging in force: page 2 is still owed, and as 3 and 4
      // were already asked for, 5 comes after it.
      expect([pages.next().page, pages.next().page]).toEqual([2, 5]);
    });

    test('a refresh forgets the failed pages: paging starts again behind the new page 1', () => {
      const pages = started();
      pages.file(pages.current(), cars(1));
      const second = pages.next();
      pages.next();
      pages.fail(second);
      pages.file(pages.refresh(), cars(0));
      expect(pages.next().page).toBe(2);
      // This second call tells the cases apart: had the old paging been kept, the failed page 2
      // would come first and then 4, not 3.
      expect(pages.next().page).toBe(3);
    });
  });
});
