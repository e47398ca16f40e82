import type { FinanceRequest } from '../ApiClient';

/** A financing request as the last step sends it, photos left out. */
export function financeRequest(overrides: Partial<FinanceRequest> = {}): FinanceRequest {
  return {
    fullName: 'سارة محمد العتيبي',
    phone: '0551234567',
    email: 'sara@example.com',
    city: 'جدة',
    nationality: '2',
    sector: 2,
    salary: '12,500',
    Financial_obligations: ' 3000 ',
    bank: '4',
    traffic: 0,
    problems: 1,
    Loans: 0,
    haveLicence: 1,
    brandID: 'ford',
    modalID: 'ford-explorer',
    year: '2024',
    ...overrides,
  };
}

/** The sixteen text parts `financeRequest()` gives, in the order the server expects. */
export const FINANCE_TEXT_PARTS: [string, string][] = [
  ['brand_name', 'ford'],
  ['id_model', 'ford-explorer'],
  ['year_made', '2024'],
  ['firstname', 'سارة محمد العتيبي'],
  ['nationality_id', '2'],
  ['sector_id', '2'],
  ['city', 'جدة'],
  ['phone', '0551234567'],
  ['email', 'sara@example.com'],
  ['total_salary', '12,500'],
  ['method_transfer', '4'],
  ['total_liabilities', ' 3000 '],
  ['aqar_aloan', '0'],
  ['problems', '1'],
  ['traffic_violations', '0'],
  ['driver_licence', '1'],
];
