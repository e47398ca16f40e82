/*
 * Walks the financing wizard with known answers and a picked photo, then searches what was logged
 * for those values. The logger is swapped for one built with its release flag on and writing to
 * the console, whose calls are captured and flattened into text lines. Two checks complement each
 * other: no line may contain a secret, and the expected labels must still appear with the withheld
 * marker.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { launchImageLibraryAsync, requestMediaLibraryPermissionsAsync } from 'expo-image-picker';

import { WITHHELD } from '../../../logging/Logger';
import { withSandbox } from '../../../../test/sandboxHarness';
import { choose, findNotice, openFundingFromDrawer, type } from './fundingHarness';
import { appLog } from '../../../../test/appLog';

// The app as a release build logs it, the whole wizard walked against the sandbox.
jest.mock('../../../logging/Logger', () => {
  const actual = jest.requireActual('../../../logging/Logger');
  return { ...actual, Logger: actual.createLogger(true, console) };
});

const sandbox = withSandbox();
const log = appLog();

const NAME = 'سارة العتيبي';
const PHONE = '0551234567';
const EMAIL = 'sara@example.com';
/**
 * The search below is by substring, so salary and obligations need digits unlikely to turn up in a
 * log line by chance; an answer such as 0 would match almost anything.
 */
const SALARY = '48213';
const OBLIGATIONS = '1739';

test('a release build logs neither the answers, the photo address, the form nor the reply', async () => {
  // The address contains /media/documents/, the fragment searched for later, so a logged address
  // is found whichever origin precedes it.
  const photo = `${sandbox.origin()}/media/documents/identity-card.png`;
  jest.mocked(requestMediaLibraryPermissionsAsync).mockResolvedValue({
    granted: true,
    status: 'granted',
    canAskAgain: true,
    expires: 'never',
  } as never);
  jest.mocked(launchImageLibraryAsync).mockResolvedValue({
    canceled: false,
    assets: [{ uri: photo, width: 900, height: 600 }],
  });

  await openFundingFromDrawer();
  await type('funding1.fullName', NAME);
  await type('funding1.phone', PHONE);
  await type('funding1.email', EMAIL);
  await choose('funding1.city', 0);
  await choose('funding1.nationality', 0);
  await choose('funding1.sector', 0);
  await fireEvent.press(screen.getByTestId('funding1.next'));
  await screen.findByTestId('funding2.screen');
  await type('funding2.salary', SALARY);
  await type('funding2.obligations', OBLIGATIONS);
  await choose('funding2.bank', 0);
  await fireEvent.press(screen.getByTestId('funding2.next'));
  await screen.findByTestId('funding3.screen');
  await fireEvent.press(screen.getByTestId('funding3.document.id'));
  // The picture must show the picked address before the walk goes on; this proves that the photo
  // reached the form and that its address was there to be logged.
  await waitFor(() =>
    expect(screen.getByTestId('funding3.document.id.picture').props.source).toEqual({ uri: photo }),
  );
  await choose('funding3.brand', 0);
  await choose('funding3.model', 0);
  await choose('funding3.year', 0);
  await fireEvent.press(screen.getByTestId('funding3.send'));
  await findNotice('success');
  await waitFor(() => expect(sandbox.submissions()).toHaveLength(1));

  // Each logging call becomes one line. Items that are not strings are serialised, so a secret
  // nested in a logged object is found too.
  const lines = [...log.info.mock.calls, ...log.log.mock.calls, ...log.error.mock.calls].map((items) =>
    items.map((item: unknown) => (typeof item === 'string' ? item : JSON.stringify(item))).join(' '),
  );
  // The opening words of the server's acceptance message, enough to recognise the reply in a line.
  const accepted = 'تم استلام طلب التمويل بنجاح';
  for (const secret of [NAME, PHONE, EMAIL, SALARY, OBLIGATIONS, '/media/documents/', accepted]) {
    // Comparing the matching lines with an empty list makes a failure print the offending lines.
    expect(lines.filter((line) => line.includes(secret))).toEqual([]);
  }
  // The lines themselves are still there, with their contents withheld.
  for (const label of ['Send_FundingRequest', 'Send_FundingRequest outcome', 'Image picking finished.']) {
    // The array check needs a whole line equal to label, space and marker, so anything logged
    // after the marker fails it.
    expect(lines).toContain(`${label} ${WITHHELD}`);
  }
}, 20_000);
