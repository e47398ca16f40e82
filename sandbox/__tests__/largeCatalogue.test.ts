import { useSandbox } from '../../test/sandboxHarness';
import { API_PREFIX } from '../marketplace';

// eslint-disable-next-line react-hooks/rules-of-hooks -- a Jest harness named like a hook, not a React hook
const sandbox = useSandbox({ carCount: 645 });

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
