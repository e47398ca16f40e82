/*
 * Checks that what a person enters, picks or receives as a seller's number reaches the log only
 * through Logger's private methods, and that a release build keeps it off the console.
 * sendEverythingPersonal runs the operations that handle such data; the tests then flatten the
 * recorded log calls to text and search it for each value. The second test loads a separate client
 * with __DEV__ switched off.
 */
import { appLog } from '../../../test/appLog';
import { withSandbox } from '../../../test/sandboxHarness';
import { ApiClient as DevelopmentClient } from '../ApiClient';
import { Logger } from '../../logging/Logger';
import { financeRequest } from './apiFixtures';

const sandbox = withSandbox();

// Removes the spies on Logger, so the next test starts with its real methods.
afterEach(() => {
  jest.restoreAllMocks();
});

const CONTACT = {
  name: 'سارة محمد العتيبي',
  email: 'sara@example.com',
  subject: 'استفسار عن السيارة',
  phone: '0551234567',
  message: 'أرغب في زيارة المعرض',
};

/** A seller who is a plain user: their number is personal. */
const SELLER_NUMBER = '0551234567';

/** The brand an applicant wants is a choice of theirs: its models' address is personal too. */
const WANTED_BRAND = 5;

const personalValues = () => [
  CONTACT.name,
  CONTACT.email,
  CONTACT.subject,
  CONTACT.phone,
  CONTACT.message,
  '12,500',
  photoAddress(),
  `/api/list_models/${WANTED_BRAND}`,
];

const photoAddress = () => `${sandbox.origin()}/media/documents/salary-statement.png`;

type Client = typeof DevelopmentClient;

async function sendEverythingPersonal(client: Client) {
  await client.sendContactForm(CONTACT);
  await client.sendFinanceRequest(
    financeRequest({ ...CONTACT, fullName: CONTACT.name, salaryPhotoUri: photoAddress() }),
  );
  // Car 461 is sold by a plain user, whose number comes with the car.
  await client.getCarDetails(461, () => undefined);
  // The count of a view of a seller's numbers may answer with the numbers it counted.
  sandbox.fault({
    path: '/show-phone/',
    body: JSON.stringify({ success: true, data: { phones: [{ phone_number: SELLER_NUMBER }] } }),
  });
  await client.countPhoneView(230461);
  await client.getFinanceModels(WANTED_BRAND, () => undefined);
}

/**
 * Gives one line of text per log call. JSON.stringify returns undefined for an undefined item,
 * which the fallback turns into empty text.
 */
const written = (calls: unknown[][]) =>
  calls.map((items) => items.map((item) => JSON.stringify(item) ?? '').join(' '));

test('personal data goes only through the private log lines', async () => {
  const plain = [jest.spyOn(Logger, 'log'), jest.spyOn(Logger, 'info'), jest.spyOn(Logger, 'error')];
  const personal = [jest.spyOn(Logger, 'logPrivate'), jest.spyOn(Logger, 'infoPrivate')];

  await sendEverythingPersonal(DevelopmentClient);

  const plainText = plain.flatMap((spy) => written(spy.mock.calls)).join('\n');
  const personalText = personal.flatMap((spy) => written(spy.mock.calls)).join('\n');
  for (const value of [...personalValues(), SELLER_NUMBER]) {
    // The value is escaped in the same way as the logged items, and its outer quotes are cut off
    // so that it can match inside a longer text.
    expect(plainText).not.toContain(JSON.stringify(value).slice(1, -1));
    // Without this the check above would also pass if the value had never been logged at all.
    expect(personalText).toContain(JSON.stringify(value).slice(1, -1));
  }
});

test('a release build writes none of it to the console', async () => {
  const globals = globalThis as unknown as { __DEV__: boolean };
  const development = globals.__DEV__;
  // Must come before the client is loaded: isolateModules evaluates the module afresh, so code
  // that reads the flag while loading sees false.
  globals.__DEV__ = false;
  try {
    let releaseClient: Client | undefined;
    jest.isolateModules(() => {
      releaseClient = (jest.requireActual('../ApiClient') as { ApiClient: Client }).ApiClient;
    });
    await sendEverythingPersonal(releaseClient as Client);
  } finally {
    // Restored even when sending fails, since the flag is global and later tests would otherwise
    // run as a release build.
    globals.__DEV__ = development;
  }

  const everything = [appLog().log, appLog().info, appLog().error]
    .flatMap((spy) => written(spy.mock.calls))
    .join('\n');
  // Shows that the release client still logs something, so the absence of the values is not just
  // the absence of output.
  expect(everything).toContain('post_finance');
  for (const value of [...personalValues(), SELLER_NUMBER]) {
    expect(everything).not.toContain(JSON.stringify(value).slice(1, -1));
  }
});
