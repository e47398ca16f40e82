/*
 * Checks the shape of the demo catalogue: its size, that its brands, models and ids hang together,
 * and the odd values that the other tests count on. The first two tests read the exported lists as
 * they stand, while the third builds a longer list and checks how it goes on past the demo cars.
 * No server is started.
 */
import {
  BRANDS,
  buildCatalogue,
  DEMO_CARS,
  DESCRIPTIONS,
  REPEAT_ID_BASE,
  SHOWROOM_PHONES,
} from '../demoData';

// The screens and their tests lean on these variations being in the demo catalogue.
describe('the demo catalogue', () => {
  test('at least 60 cars over at least 6 brands of 2 to 4 models, every model stocked', () => {
    expect(DEMO_CARS.length).toBeGreaterThanOrEqual(60);
    // A count that is no multiple of ten leaves the last page partly filled, which the paging
    // tests need: 62 cars end in a page of 2.
    expect(DEMO_CARS.length % 10).not.toBe(0);
    expect(BRANDS.length).toBeGreaterThanOrEqual(6);
    for (const brand of BRANDS) {
      expect(brand.models.length).toBeGreaterThanOrEqual(2);
      expect(brand.models.length).toBeLessThanOrEqual(4);
      for (const model of brand.models) {
        expect(DEMO_CARS.some((car) => car.model === model)).toBe(true);
      }
    }
    expect(new Set(DEMO_CARS.map((car) => car.id)).size).toBe(DEMO_CARS.length);
    // Some advertisement numbers are numbers and some are texts, so they are compared as texts.
    // Without String(), 230420 and '230420' would pass as two different cars.
    expect(new Set(DEMO_CARS.map((car) => String(car.uniqueNumber))).size).toBe(DEMO_CARS.length);
  });

  test('carries the variations a real reply has', () => {
    const has = (keep: (car: (typeof DEMO_CARS)[number]) => boolean) => DEMO_CARS.filter(keep).length;

    expect(has((car) => typeof car.price === 'number')).toBeGreaterThan(0);
    expect(has((car) => typeof car.price === 'string' && /^\d+$/.test(car.price))).toBeGreaterThan(0);
    expect(has((car) => car.pictures === 0)).toBe(1);
    expect(has((car) => car.pictures === 1)).toBe(1);
    expect(has((car) => car.pictures > 1)).toBeGreaterThan(50);
    expect(has((car) => car.seller.user_type === 'user')).toBeGreaterThan(0);
    expect(has((car) => car.seller.user_type === 'showroom')).toBeGreaterThan(0);
    expect(has((car) => car.installment === null)).toBeGreaterThan(1);
    expect(has((car) => car.installment === 0)).toBe(1);
    expect(has((car) => car.class === null)).toBe(1);
    // A member left out and one set to undefined both count here; null is a separate case, counted
    // just above.
    expect(has((car) => !('class' in car) || car.class === undefined)).toBe(1);
    expect(has((car) => car.description === DESCRIPTIONS.clean)).toBeGreaterThan(0);
    expect(DESCRIPTIONS.clean).toMatch(/<strong>.*&nbsp;/);
    expect(SHOWROOM_PHONES.some((entry) => typeof entry === 'string')).toBe(true);
    expect(SHOWROOM_PHONES.some((entry) => typeof entry === 'object')).toBe(true);
  });

  test('a larger catalogue repeats the demo cars with new ids and advertisement numbers', () => {
    const cars = buildCatalogue(640);

    expect(cars).toHaveLength(640);
    expect(new Set(cars.map((car) => car.id)).size).toBe(640);
    expect(new Set(cars.map((car) => String(car.uniqueNumber))).size).toBe(640);
    // The first repeat takes the id REPEAT_ID_BASE and the model of demo car 0, so the repeats
    // start over from the head of the list.
    expect(cars[DEMO_CARS.length]).toMatchObject({ id: REPEAT_ID_BASE, model: DEMO_CARS[0].model });
  });
});
