import type { CarRecord, Installment, OwnerInfo } from '../../api/records';
import { formatPrice, priceNumber } from '../../components/formatPrice';
import type { TranslationKey } from '../../localization/Localization';

export const RIYAL = 'ريال';
export const PRICE_LABEL = 'سعر السيارة';
export const BEFORE_TAX_LABEL = 'قبل الضريبه';
export const WITH_TAX_LABEL = 'شامل الضريبه';
export const INSTALLMENT_LABEL = 'القسط الشهرى';

export type PriceColumn = {
  kind: 'price' | 'beforeTax' | 'withTax' | 'installment';
  label: string;
  value: string;
};

/** The car reply's instalment as the screen keeps it: '' until the reply has come. */
export type KeptInstallment = Installment | '' | undefined;

/** A price in the device's own digits and group separators. */
export const deviceNumber = (value: unknown): string => priceNumber(value).toLocaleString();

/**
 * The price columns, from the start side. A plain marketplace user shows one price; everyone
 * else (a showroom, or an owner of no kind) the prices before and with tax, and the monthly
 * instalment when one is offered.
 */
export function priceColumns(
  car: CarRecord,
  owner: OwnerInfo | undefined,
  installment: KeptInstallment,
  localNumber: (value: unknown) => string = deviceNumber,
): PriceColumn[] {
  if (owner?.user_type === 'user') {
    return [{ kind: 'price', label: PRICE_LABEL, value: `${formatPrice(car.price)}  ${RIYAL}` }];
  }
  const columns: PriceColumn[] = [
    { kind: 'beforeTax', label: BEFORE_TAX_LABEL, value: `${localNumber(car.price_before)}  ${RIYAL}` },
    { kind: 'withTax', label: WITH_TAX_LABEL, value: `${formatPrice(car.price)} ${RIYAL}` },
  ];
  if (installment !== null && installment !== undefined) {
    columns.push({
      kind: 'installment',
      label: INSTALLMENT_LABEL,
      value: `${formatPrice(installment)} ${RIYAL}`,
    });
  }
  return columns;
}

export type OptionRow = { key: TranslationKey; value: string };

/** The server's own car records carry the model's name as `type`. */
type CarRecordWithType = CarRecord & { type?: unknown };

const shown = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/**
 * The rows of the details table, in order. A car without a class (JSON null) has no Category
 * row; a reply that leaves `class` out still draws it, empty.
 */
export function carOptionRows(car: CarRecordWithType): OptionRow[] {
  const rows: (OptionRow | null)[] = [
    { key: 'postNum', value: shown(car.unique_number) },
    { key: 'marka', value: shown(car.brand) },
    { key: 'type', value: shown(car.type) },
    { key: 'modal', value: shown(car.model) },
    car.class === null ? null : { key: 'Category', value: shown(car.class) },
    { key: 'Specifications', value: shown(car.specifications) },
    { key: 'color', value: shown(car.color) },
    { key: 'Lime_type', value: shown(car.transmission) },
    { key: 'Fuel_type', value: shown(car.fuel) },
    { key: 'Incoming', value: shown(car.incoming) },
  ];
  return rows.filter((row): row is OptionRow => row !== null);
}

/** The list with the entry at `index` taken out and put in front; the others keep their order. */
export function moveToFront<Item>(list: readonly Item[], index: number): Item[] {
  if (index < 0 || index >= list.length) return [...list];
  return [list[index], ...list.slice(0, index), ...list.slice(index + 1)];
}
