/*
 * Pages through a sandbox of 645 cars: at ten a page, 64 pages are full, page 65 holds the last 5
 * and page 66 is an empty list, not an error.
 */
import { withSandbox } from '../../test/sandboxHarness';
import { API_PREFIX } from '../marketplace';

const sandbox = withSandbox({ carCount: 645 });

const page = async (number: number) => {
  const response = await fetch(`${sandbox.origin()}${API_PREFIX}/cars?page=${number}&sort=desc&dealer=2053`);
  return ((await response.json()) as { data: { id: number }[] }).data;
};

test('a larger catalogue pages like the demo one', async () => {
  const [first, last, beyond] = [await page(1), await page(65), await page(66)];

  expect(first).toHaveLength(10);
  expect(first[0].id).toBeGreaterThan(first[9].id);
  expect(last).toHaveLength(5);
  expect(beyond).toEqual([]);
});
