/*
 * Checks the last financing step from the choice of a car to the form that arrives at the sandbox
 * server. Helpers open the step, choose a brand, model and year, pick photos and press send; the
 * tests then compare what the screen shows with what the sandbox recorded. The two image picker
 * functions are mocks reset before each test, so a test that picks a photo queues the library's
 * answer first. Where the order of replies matters, `network.hold` keeps requests back until the
 * test releases them, and the tests of the return after an accepted application run on a stopped
 * clock.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import {
  launchImageLibraryAsync,
  requestMediaLibraryPermissionsAsync,
  type ImagePickerResult,
} from 'expo-image-picker';
import { Linking, StyleSheet } from 'react-native';

import type { FinancialDetailsParams } from '../../../navigation/routes';
import { PHOTO_PERMISSION_TEXTS } from '../../../components/PhotoPermissionDialog';
import { PHOTO_LIBRARY_REQUEST } from '../../../components/platform/photoLibrary';
import { Images } from '../../../imgs';
import { setLocale } from '../../../localization/Localization';
import type { FormPart } from '../../../../sandbox/types';
import { hidden } from '../../../../test/app';
import { appLog } from '../../../../test/appLog';
import { network, promisesSettled } from '../../../../test/network';
import { withSandbox } from '../../../../test/sandboxHarness';
import { androidApiLevel, probeParams } from '../../../../test/standIns';
import { REQUIRED_MARK } from '../FundingLabel';
import FundingCarScreen, { DOCUMENTS_NOTE, FUNDING_TAKEN_TEXT, RETURN_DELAY_MS } from '../FundingCarScreen';
import {
  answerLookupsWith,
  choose,
  financialDetails,
  findNotice,
  isEnabled,
  navigationRef,
  noticeText,
  openPickers,
  openPickerTitles,
  renderStep,
  retryLists,
  sendAcceptedWithStoppedClock,
  shownValue,
  stackRoutes,
} from './fundingHarness';

// The real root stack with step 3 on top, opened with what step 2 hands over. The photo library
// (stood in for by the test kit) hands back pictures the sandbox serves; the upload is real.
const sandbox = withSandbox();
const log = appLog();

/**
 * `jest.mocked` only gives the imported functions their mock types; it replaces nothing by itself.
 */
const requestPermission = jest.mocked(requestMediaLibraryPermissionsAsync);
const launchLibrary = jest.mocked(launchImageLibraryAsync);

const permission = (granted: boolean) => ({
  granted,
  status: granted ? 'granted' : 'denied',
  canAskAgain: true,
  expires: 'never' as const,
});

/**
 * The origin is asked for on each call and not when the file loads. The addresses have to lead to
 * the sandbox because the upload reads the picture's real bytes.
 */
const documentUri = (name: string) => `${sandbox.origin()}/media/documents/${name}.png`;

const picked = (name: string): ImagePickerResult => ({
  canceled: false,
  assets: [
    {
      uri: documentUri(name),
      width: 900,
      height: 600,
      type: 'image',
      fileName: `${name}.png`,
      mimeType: 'image/png',
    },
  ],
});

// `mockReset` also drops one-time answers that an earlier test queued but did not use. Permission
// is granted unless a test says otherwise, while the library has no default answer, so a test that
// opens it must queue one.
beforeEach(() => {
  requestPermission.mockReset().mockResolvedValue(permission(true) as never);
  launchLibrary.mockReset();
});

/**
 * Waits for the screen itself and not for its lists, so tests can set up held or faulty replies
 * first and still open the step this way.
 */
const openStep3 = async (params: FinancialDetailsParams = financialDetails) => {
  await renderStep('CarDetails', FundingCarScreen, params);
  await screen.findByTestId('funding3.screen');
};

const modelCalls = () => sandbox.apiCalls().filter((call) => call.startsWith('/api/list_models/'));

/** Chooses a brand and waits until its models have arrived. */
async function chooseBrand(row: number, brandId: string) {
  // Remembers how many models requests there were, so that just the new ones are compared.
  // Choosing the same brand twice is then told apart from the first choice, and two requests for
  // one choice would fail.
  const before = modelCalls().length;
  await choose('funding3.brand', row);
  await waitFor(() => expect(modelCalls().slice(before)).toEqual([`/api/list_models/${brandId}`]));
}

/** Toyota (id 1), its Corolla (id "102"), 2024. */
async function chooseCar() {
  // The brand has to come first, as the model picker is filled from its models. Rows count from 0,
  // so year row 2 is the third one: 2026 is at row 0 and 2024 at row 2.
  await chooseBrand(0, '1');
  await choose('funding3.model', 1);
  await choose('funding3.year', 2);
}

const pictureOf = (row: 'salary' | 'id' | 'licence') =>
  screen.getByTestId(`funding3.document.${row}.picture`).props.source;

/** Picks a photo for a row and waits until the row shows it. */
async function pickPhoto(row: 'salary' | 'id' | 'licence', name: string) {
  // Queues the answer before the tap, since the tap is what calls the library. The answer is good
  // for one call, so each further pick needs its own.
  launchLibrary.mockResolvedValueOnce(picked(name));
  await fireEvent.press(screen.getByTestId(`funding3.document.${row}`));
  await waitFor(() => expect(pictureOf(row)).toEqual({ uri: documentUri(name) }));
}

/** The photo library's lines in the app's log, in order. */
const pickingLines = () =>
  log.log.mock.calls.map((call) => String(call[0])).filter((first) => first.startsWith('Image'));

const financeSubmissions = () => sandbox.submissions().filter((s) => s.kind === 'finance');

/**
 * Gives an empty list when there is no submission at that index, so a missing one shows up as a
 * difference in the comparison and not as a thrown error.
 */
const partsOf = (index = 0): FormPart[] => {
  const submission = financeSubmissions()[index];
  return submission?.kind === 'finance' ? submission.parts : [];
};

/**
 * Leaves out the file parts and turns the text parts into one object. Order and repeated names are
 * lost here, so tests that care about them compare the list of part names.
 */
const fields = (parts: FormPart[]) =>
  Object.fromEntries(parts.flatMap((part) => (part.kind === 'field' ? [[part.name, part.value]] : [])));

/**
 * The order counts: tests compare this list with the part names as received, and photo parts come
 * before it.
 */
const TEXT_PARTS = [
  'brand_name',
  'id_model',
  'year_made',
  'firstname',
  'nationality_id',
  'sector_id',
  'city',
  'phone',
  'email',
  'total_salary',
  'method_transfer',
  'total_liabilities',
  'aqar_aloan',
  'problems',
  'traffic_violations',
  'driver_licence',
];

/**
 * What is expected of a photo part once received. File name and type are the same for each row, so
 * `name` is what tells the documents apart. The picked files are called .png, yet the part is
 * expected as JPEG under a fixed name.
 */
const photoPart = (name: string) => ({
  name,
  kind: 'file',
  filename: 'salary_photo.jpeg',
  contentType: 'image/jpeg',
  size: expect.any(Number),
});

/**
 * Presses the button and does not wait for the reply, so a caller can look at the step while the
 * request is under way or wait for the notice itself.
 */
async function send() {
  await fireEvent.press(screen.getByTestId('funding3.send'));
}

describe('financing step 3, the car and the documents', () => {
  test('shows its tab, the three marked drop-downs, the note and three document rows with the camera', async () => {
    await openStep3();
    expect(screen.getByText('تفاصيل السيارة')).toBeTruthy();
    for (const [label, placeholder] of [
      ['ماركة السيارة', 'اختر الماركة'],
      ['موديل السيارة', 'اختر الموديل'],
      ['سنة الصنع', 'اختر سنة الصنع'],
    ]) {
      // Searches for the mark next to this label and not on the whole screen, so one field's mark
      // cannot stand in for another's. The total of three below then rules out marks elsewhere.
      const row = screen.getByText(label).parent;
      expect(row && within(row).getByText(REQUIRED_MARK)).toBeTruthy();
      expect(screen.getByPlaceholderText(placeholder)).toBeTruthy();
    }
    expect(screen.getAllByText(REQUIRED_MARK)).toHaveLength(3);
    const note = screen.getByText(DOCUMENTS_NOTE);
    expect(StyleSheet.flatten(note.props.style).color).toBe('#e97d24');
    for (const [title, hint] of [
      ['صورة تعريف الراتب', 'قم بإضافة صورة موضحة لتفاصيل راتبك'],
      ['صورة الهوية', 'قم بإضافة صورة الهويةالشخصية الخاصة بك وتأكد التفاصيل'],
      ['صورة رخصة القيادة', 'قم بإضافة صورة رخصة القيادة الخاصة بك'],
    ]) {
      expect(screen.getByText(title)).toBeTruthy();
      expect(StyleSheet.flatten(screen.getByText(hint).props.style).color).toBe('#9A9A9A');
      expect(screen.getByLabelText(title)).toBeTruthy();
    }
    expect([pictureOf('salary'), pictureOf('id'), pictureOf('licence')]).toEqual([
      Images.camera,
      Images.camera,
      Images.camera,
    ]);
    expect(screen.getByText('ارسال')).toBeTruthy();
    expect(isEnabled('funding3.send')).toBe(false);
  });

  test('the brand picker shows each brand with its picture; the model and year pickers have none', async () => {
    await openStep3();
    await fireEvent.press(await screen.findByTestId('funding3.brand.press'));
    await waitFor(() => expect(openPickerTitles()).toEqual(['اختر ماركة السيارة']));
    const rows = screen.getAllByTestId(/^picker\.row\.\d+$/);
    expect(rows).toHaveLength(8);
    expect(screen.getByTestId('picker.image.0').props.source).toEqual({
      uri: `${sandbox.origin()}/media/brands/toyota.png`,
    });
    // A brand has to be confirmed before going on, since the model picker opens only with that
    // brand's models.
    await fireEvent.press(screen.getByTestId('picker.row.0'));
    await fireEvent.press(screen.getByTestId('picker.confirm'));
    await waitFor(() => expect(openPickers()).toHaveLength(0));
    await fireEvent.press(screen.getByTestId('funding3.model.press'));
    await waitFor(() => expect(openPickerTitles()).toEqual(['اختر موديل السيارة']));
    expect(screen.getAllByTestId(/^picker\.rowTitle\.\d+$/).map((t) => t.props.children)).toEqual([
      'كامري',
      'كورولا',
      'راف فور',
      'لاندكروزر',
    ]);
    expect(screen.queryByTestId('picker.image.0')).toBeNull();
    await fireEvent.press(screen.getByTestId('picker.cancel'));
    await waitFor(() => expect(openPickers()).toHaveLength(0));
    await fireEvent.press(screen.getByTestId('funding3.year.press'));
    await waitFor(() => expect(openPickerTitles()).toEqual(['اختر سنة الصنع']));
    expect(screen.getByTestId('picker.rowTitle.0').props.children).toBe('2026');
  });

  type Step = 'brand' | 'model' | 'year';
  // Each row gives the choices in the order they are made and whether the button is enabled
  // afterwards. Model and year are taken from row 0, as which one it is does not matter here.
  test.each<[string, Step[], boolean]>([
    ['brand, model, year: enabled', ['brand', 'model', 'year'], true],
    ['the year alone: disabled', ['year'], false],
    ['brand and year without a model: disabled', ['brand', 'year'], false],
  ])('"ارسال": %s', async (_case, steps, enabled) => {
    await openStep3();
    for (const stepName of steps) {
      if (stepName === 'brand') await chooseBrand(0, '1');
      if (stepName === 'model') {
        await choose('funding3.model', 0);
      }
      if (stepName === 'year') await choose('funding3.year', 0);
    }
    expect(isEnabled('funding3.send')).toBe(enabled);
  });

  // The button's check must run after whichever choice comes last. With the order year, brand,
  // model it turns enabled at the model, although the year was chosen long before.
  test('the year before brand and model leaves "ارسال" disabled until the model, and the year again also enables it', async () => {
    await openStep3();
    await choose('funding3.year', 0);
    expect(isEnabled('funding3.send')).toBe(false);
    await chooseBrand(0, '1');
    expect(isEnabled('funding3.send')).toBe(false);
    await choose('funding3.model', 0);
    // The model choice runs the check too, so no second year choice is needed.
    expect(isEnabled('funding3.send')).toBe(true);
    await choose('funding3.year', 1);
    expect(isEnabled('funding3.send')).toBe(true);
  });

  // A reply that reports success but lacks the brands or the years leaves a field with nothing.
  test.each(['brands', 'years'])(
    'a lookups reply without its %s: the failure with its retry, which brings both',
    async (missing) => {
      // The smallest useful lists, from which one is then removed. The reply has just one year, so
      // `chooseCar`, which takes the third, can succeed only with the full lists brought by the
      // retry.
      const data: Record<string, unknown> = {
        brands: [{ id: 1, title: 'تويوتا', image: 'x.png' }],
        years: [{ id: 1, title: 2024 }],
      };
      delete data[missing];
      // Has to be set before the step opens, because the step asks for its lists on opening.
      answerLookupsWith(sandbox, data);
      await openStep3();
      await retryLists('funding3');
      await chooseCar();
      expect(isEnabled('funding3.send')).toBe(true);
    },
  );

  describe('brand and model always belong together', () => {
    test('another brand clears the model and disables "ارسال" until a model of the new brand is chosen', async () => {
      await openStep3();
      await chooseCar();
      expect(shownValue('funding3.model')).toBe('كورولا');
      expect(isEnabled('funding3.send')).toBe(true);

      // The year is left as it was; only the model belongs to the brand. That is why the button is
      // disabled by the missing model alone and the form below still carries 2024.
      await chooseBrand(1, '2'); // هيونداي
      expect(shownValue('funding3.brand')).toBe('هيونداي');
      expect(shownValue('funding3.model')).toBe('');
      expect(isEnabled('funding3.send')).toBe(false);

      await fireEvent.press(screen.getByTestId('funding3.model.press'));
      await waitFor(() => expect(openPickerTitles()).toEqual(['اختر موديل السيارة']));
      // The picker starts afresh: nothing from the last brand's list is still chosen.
      expect(
        screen
          .getAllByTestId(/^picker\.radio\.\d+$/, hidden)
          .filter((r) => r.props.accessibilityState?.checked),
      ).toHaveLength(0);
      expect(screen.getAllByTestId(/^picker\.rowTitle\.\d+$/).map((t) => t.props.children)).toEqual([
        'النترا',
        'سوناتا',
        'توسان',
      ]);
      // Confirming with no row chosen keeps the picker open, so the old model cannot come back by
      // way of a bare confirm.
      await fireEvent.press(screen.getByTestId('picker.confirm'));
      expect(openPickers()).toHaveLength(1);
      await fireEvent.press(screen.getByTestId('picker.row.2'));
      await fireEvent.press(screen.getByTestId('picker.confirm'));
      await waitFor(() => expect(openPickers()).toHaveLength(0));
      expect(isEnabled('funding3.send')).toBe(true);

      await send();
      await findNotice('success');
      // Row 2 of the second brand's models is the one with id 203. An id such as 102 here would be
      // a model of the first brand sent under the second.
      expect(fields(partsOf())).toMatchObject({ brand_name: '2', id_model: '203', year_made: '2024' });
    });

    test('choosing the same brand again keeps its model and asks for its models again', async () => {
      await openStep3();
      await chooseCar();
      // `chooseBrand` itself checks the second request: it waits until one more models call has
      // reached the sandbox.
      await chooseBrand(0, '1');
      expect(shownValue('funding3.model')).toBe('كورولا');
      expect(isEnabled('funding3.send')).toBe(true);
    });

    test('the models reply of a brand given up meanwhile is dropped, whichever reply comes last', async () => {
      // Held by the common start of the path, so the requests of both brands stop here and can be
      // released in either order.
      const models = network.hold('/api/list_models/');
      await openStep3();
      await choose('funding3.brand', 0); // تويوتا
      await choose('funding3.brand', 1); // هيونداي
      await waitFor(() => expect(models.held).toHaveLength(2));
      // Tapped before any list: the picker opens when the chosen brand's list arrives.
      await fireEvent.press(screen.getByTestId('funding3.model.press'));
      // The newer request is answered first and the older one last. A step that simply kept the
      // latest reply to arrive would end up with the models of the brand given up.
      await models.held[1].release();
      await waitFor(() => expect(openPickerTitles()).toEqual(['اختر موديل السيارة']));
      await models.held[0].release();
      // Sorted because the two requests were released in reverse; what matters is that both were
      // answered, not in which order.
      expect(modelCalls().sort()).toEqual(['/api/list_models/1', '/api/list_models/2']);
      expect(screen.getAllByTestId(/^picker\.rowTitle\.\d+$/).map((t) => t.props.children)).toEqual([
        'النترا',
        'سوناتا',
        'توسان',
      ]);
    });

    test('a model cannot be chosen from the old list while the new brand’s models are on their way', async () => {
      // Holds back the second brand's models alone, so the first brand still loads normally and
      // leaves an old list on the step.
      const hyundaiModels = network.hold('/api/list_models/2');
      await openStep3();
      await chooseBrand(0, '1');
      await choose('funding3.model', 0);
      await choose('funding3.brand', 1);
      const request = await hyundaiModels.next();
      await fireEvent.press(screen.getByTestId('funding3.model.press'));
      // The old list would be enough to open a picker, so this shows that it went out of use with
      // the change of brand. The press is kept and answered once the new list is in.
      expect(openPickers()).toHaveLength(0);
      await request.release();
      await waitFor(() => expect(openPickerTitles()).toEqual(['اختر موديل السيارة']));
      expect(screen.getByTestId('picker.rowTitle.0').props.children).toBe('النترا');
    });

    test('a brand without models leaves no model picker and "ارسال" disabled', async () => {
      await openStep3();
      await chooseBrand(6, '7'); // لكزس
      await choose('funding3.year', 0);
      // Its empty list is in.
      await network.idle();
      // The press comes after the network is idle. Earlier, a picker that stays shut could just
      // mean that the list was still on its way.
      await fireEvent.press(screen.getByTestId('funding3.model.press'));
      expect(openPickers()).toHaveLength(0);
      expect(isEnabled('funding3.send')).toBe(false);
    });
  });

  describe('the document photos', () => {
    // Android 12: the library is read with the storage permission, which may be refused.
    beforeEach(() => androidApiLevel(32));

    test.each([
      ['Android 12 (API 32) asks for the storage permission, then opens the library', 32, 1],
      ['Android 13 (API 33) opens the system photo picker and asks nothing', 33, 0],
      ['Android 15 (API 35) likewise', 35, 0],
    ])('%s', async (_case, level, asked) => {
      // Overrides the level 32 set before each test of this group. It has to happen before the
      // step opens and a photo is picked.
      androidApiLevel(level);
      // Granted where it is asked for; where it is not, a refusal would change nothing.
      if (asked === 0) requestPermission.mockResolvedValue(permission(false) as never);
      await openStep3();
      await pickPhoto('salary', 'salary-statement');
      expect(requestPermission).toHaveBeenCalledTimes(asked);
      expect(launchLibrary.mock.calls).toEqual([[PHOTO_LIBRARY_REQUEST]]);
      expect(screen.queryByTestId('photoPermission.dialog')).toBeNull();
    });

    // A screen reader cannot see the thumbnail: the row's name says that it holds a photo.
    test.each([
      ['ar', 'صورة الهوية: تم اختيار صورة'],
      ['en', 'صورة الهوية: photo chosen'],
    ])(
      'in the language %j, a row with its photo is named as holding one; the others are not',
      async (language, name) => {
        // The language is shared by the whole app and outlives the test, so it is put back in
        // `finally`, even when a check fails. Both expected names keep the same Arabic title; only
        // the words about the photo change with the language.
        setLocale(language);
        try {
          await openStep3();
          await pickPhoto('id', 'identity-card');
          expect(screen.getByTestId('funding3.document.id').props.accessibilityLabel).toBe(name);
          expect(
            ['salary', 'licence'].map(
              (row) => screen.getByTestId(`funding3.document.${row}`).props.accessibilityLabel,
            ),
          ).toEqual(['صورة تعريف الراتب', 'صورة رخصة القيادة']);
        } finally {
          setLocale('ar');
        }
      },
    );

    test('a tap asks the photo library for photos only, several allowed, without their data, and shows the chosen one', async () => {
      await openStep3();
      await pickPhoto('id', 'identity-card');
      expect(requestPermission).toHaveBeenCalledTimes(1);
      // Spelled out here and not taken from `PHOTO_LIBRARY_REQUEST`, so a change to that constant
      // fails this test.
      expect(launchLibrary.mock.calls).toEqual([
        [{ mediaTypes: ['images'], allowsMultipleSelection: true, base64: false }],
      ]);
      expect(pictureOf('id')).toEqual({ uri: documentUri('identity-card') });
      expect([pictureOf('salary'), pictureOf('licence')]).toEqual([Images.camera, Images.camera]);
      // A later choice replaces it.
      await pickPhoto('id', 'driving-licence');
    });

    test.each([
      [
        'cancelled',
        () => launchLibrary.mockResolvedValueOnce({ canceled: true, assets: null }),
        'Image picking canceled.',
      ],
      [
        'failed',
        () => launchLibrary.mockRejectedValueOnce(new Error('no photos app')),
        'Image picking error.',
      ],
    ])(
      'a %s pick changes nothing and is logged after "Image picking finished."',
      async (_case, arrange, line) => {
        await openStep3();
        // A photo is in place before the failed pick, so there is something to lose.
        await pickPhoto('salary', 'salary-statement');
        // Runs after the first pick, as queued answers are used up in order and this one is meant
        // for the second tap.
        arrange();
        await fireEvent.press(screen.getByTestId('funding3.document.salary'));
        // Looks at the last two lines only, because the successful pick before it may have logged
        // lines of its own.
        await waitFor(() => expect(pickingLines().slice(-2)).toEqual(['Image picking finished.', line]));
        expect(pictureOf('salary')).toEqual({ uri: documentUri('salary-statement') });
        expect(screen.queryByTestId('notice.error')).toBeNull();
      },
    );

    test('a cancelled first pick keeps the camera picture', async () => {
      await openStep3();
      launchLibrary.mockResolvedValueOnce({ canceled: true, assets: null });
      await fireEvent.press(screen.getByTestId('funding3.document.licence'));
      await waitFor(() => expect(pickingLines()).toContain('Image picking canceled.'));
      expect(pictureOf('licence')).toBe(Images.camera);
    });

    test('without leave to read the photos a notice tells so; retry asks again and then opens the library', async () => {
      await openStep3();
      // Refused once only: the next request falls back to the granted answer set before each test,
      // which is what lets the retry reach the library.
      requestPermission.mockResolvedValueOnce(permission(false) as never);
      await fireEvent.press(screen.getByTestId('funding3.document.licence'));
      const dialog = await screen.findByTestId('photoPermission.dialog');
      for (const text of Object.values(PHOTO_PERMISSION_TEXTS)) {
        expect(within(dialog).getByText(text)).toBeTruthy();
      }
      expect(Object.values(PHOTO_PERMISSION_TEXTS)).toEqual([
        'photo_permission_denied_title',
        'photo_permission_denied_text',
        'photo_permission_denied_retry',
        'photo_permission_denied_ok',
      ]);
      expect(launchLibrary).not.toHaveBeenCalled();

      launchLibrary.mockResolvedValueOnce(picked('driving-licence'));
      await fireEvent.press(within(dialog).getByTestId('photoPermission.retry'));
      await waitFor(() => expect(pictureOf('licence')).toEqual({ uri: documentUri('driving-licence') }));
      // One request for the tap on the row and one for the retry.
      expect(requestPermission).toHaveBeenCalledTimes(2);
      await waitFor(() => expect(screen.queryByTestId('photoPermission.dialog')).toBeNull());
    });

    // Android asks no more once the visitor has refused twice (or chose "don't ask again"): the
    // request then answers at once with a refusal, and only the app's settings can give leave.
    test('refused for good, retry opens the app’s settings instead of asking in vain', async () => {
      const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
      await openStep3();
      // Refused for good and not just once, so a further request would get the same answer. The
      // count of 1 below shows that the retry made none and went to the settings.
      requestPermission.mockResolvedValue({ ...permission(false), canAskAgain: false } as never);
      await fireEvent.press(screen.getByTestId('funding3.document.id'));
      const dialog = await screen.findByTestId('photoPermission.dialog');
      await fireEvent.press(within(dialog).getByTestId('photoPermission.retry'));
      await waitFor(() => expect(openSettings).toHaveBeenCalledTimes(1));
      await waitFor(() => expect(screen.queryByTestId('photoPermission.dialog')).toBeNull());
      expect(requestPermission).toHaveBeenCalledTimes(1);
      expect(launchLibrary).not.toHaveBeenCalled();
      expect(pictureOf('id')).toBe(Images.camera);

      // Leave given there, the next tap opens the library.
      requestPermission.mockResolvedValue(permission(true) as never);
      // No new screen is opened: the same step asks for permission afresh on the next tap and does
      // not hold on to the earlier refusal.
      await pickPhoto('id', 'identity-card');
      expect(openSettings).toHaveBeenCalledTimes(1);
      // The reset before each test covers the two picker mocks but not this spy, so it is taken
      // off here.
      openSettings.mockRestore();
    });

    test('the OK button closes the notice and opens nothing', async () => {
      await openStep3();
      requestPermission.mockResolvedValueOnce(permission(false) as never);
      await fireEvent.press(screen.getByTestId('funding3.document.salary'));
      await fireEvent.press(await screen.findByTestId('photoPermission.ok'));
      await waitFor(() => expect(screen.queryByTestId('photoPermission.dialog')).toBeNull());
      expect(launchLibrary).not.toHaveBeenCalled();
      expect(requestPermission).toHaveBeenCalledTimes(1);
      expect(pictureOf('salary')).toBe(Images.camera);
    });
  });

  describe('the form the sandbox receives', () => {
    test.each<[string, ('salary' | 'id' | 'licence')[], string[]]>([
      ['no photo: the sixteen text parts, brand_name first', [], []],
      ['only the identity card: idnumber_img first', ['id'], ['idnumber_img']],
      ['only the driving licence', ['licence'], ['drivinglic_img']],
      [
        'all three, in row order whatever the order chosen',
        ['licence', 'salary', 'id'],
        ['salary_img', 'idnumber_img', 'drivinglic_img'],
      ],
    ])('%s', async (_case, rows, photoParts) => {
      await openStep3();
      const names = { salary: 'salary-statement', id: 'identity-card', licence: 'driving-licence' };
      // Picks in the order given by the table row. In the last row that is licence, salary, id,
      // while the form is expected to carry salary, id, licence.
      for (const row of rows) await pickPhoto(row, names[row]);
      await chooseCar();
      await send();
      await findNotice('success');
      const parts = partsOf();
      // Compares names and order of the whole form, so an extra, missing or doubled part fails as
      // well. With all three photos that makes 3 + 16 = 19 parts.
      expect(parts.map((part) => part.name)).toEqual([...photoParts, ...TEXT_PARTS]);
      expect(parts.slice(0, photoParts.length)).toEqual(photoParts.map(photoPart));
      for (const part of parts.slice(0, photoParts.length)) {
        // For a part that is not a file the expression gives `false`, which the matcher rejects,
        // so this checks the kind too. The lower bound tells a real picture from an empty or
        // nearly empty upload.
        expect(part.kind === 'file' && part.size).toBeGreaterThan(100);
      }
      // Each value is text, as a form field carries it, including ids and amounts. The first three
      // come from this step and the others from what step 2 handed over.
      expect(fields(parts)).toEqual({
        brand_name: '1',
        id_model: '102',
        year_made: '2024',
        firstname: 'سارة العتيبي',
        nationality_id: '2',
        sector_id: '2',
        city: 'جدة',
        phone: '0551234567',
        email: 'sara@example.com',
        total_salary: '12000',
        method_transfer: '4',
        total_liabilities: '1500',
        aqar_aloan: '0',
        problems: '1',
        traffic_violations: '0',
        driver_licence: '1',
      });
    });
  });

  describe('the outcome', () => {
    /** Step 3 with a car chosen, sent and accepted with the clock stopped; gives the notice. */
    async function sendAccepted() {
      await openStep3();
      await chooseCar();
      return sendAcceptedWithStoppedClock();
    }

    // Placed in a hook so that real timers come back even when a test fails halfway; a clock left
    // stopped would hang the waiting in later tests.
    afterEach(() => jest.useRealTimers());

    test('accepted: the server text, and 3000 ms later back to the car list in the drawer', async () => {
      const notice = await sendAccepted();
      expect(noticeText(notice)).toBe('تم استلام طلب التمويل بنجاح، وسيتواصل معك أحد ممثلي المبيعات قريباً');
      // Time is moved inside `act` so that the navigation caused by the timer is applied before
      // the stack is read. At 2999 ms the step is still on top, and the one millisecond after it
      // brings the return.
      await act(async () => jest.advanceTimersByTime(RETURN_DELAY_MS - 1));
      expect(stackRoutes()).toEqual(['HomeUserDrawer', 'FinancialDetails', 'CarDetails']);
      await act(async () => jest.advanceTimersByTime(1));
      // Back to the drawer below, not a new one above the wizard.
      expect(stackRoutes()).toEqual(['HomeUserDrawer']);
      // The stack names only the drawer, so its parameters are checked to see that it is asked to
      // show the car list.
      expect(probeParams('HomeUserDrawer')).toEqual({ screen: 'HomeUser' });
    });

    // Taken, but with nothing in words to show: the app's own success text stands in.
    test.each([
      ['a number', '{"success":true,"data":42}'],
      ['an object', '{"success":true,"data":{"message":"تم"}}'],
      ['null', '{"success":true,"data":null}'],
      ['true', '{"success":true,"data":true}'],
      ['absent', '{"success":true}'],
      ['only spaces', '{"success":true,"data":"  "}'],
    ])('accepted with data %s: the fixed success notice, then the car list', async (_case, body) => {
      // The fault answers for the send path only, so the lists and models load as usual while the
      // car is chosen.
      sandbox.fault({ path: '/api/post_finance', contentType: 'application/json', body });
      const notice = await sendAccepted();
      expect(noticeText(notice)).toBe(FUNDING_TAKEN_TEXT);
      await act(async () => jest.advanceTimersByTime(RETURN_DELAY_MS));
      expect(stackRoutes()).toEqual(['HomeUserDrawer']);
    });

    test('the car list comes back also when the visitor has gone back to step 2 meanwhile', async () => {
      await sendAccepted();
      await fireEvent.press(screen.getByTestId('header.back'));
      // Splits the delay into 1000 and 2000 ms. The step back in between neither cancels the
      // return nor starts the delay again.
      await act(async () => jest.advanceTimersByTime(1000));
      expect(stackRoutes()).toEqual(['HomeUserDrawer', 'FinancialDetails']);
      await act(async () => jest.advanceTimersByTime(RETURN_DELAY_MS - 1000));
      expect(stackRoutes()).toEqual(['HomeUserDrawer']);
    });

    test('a car opened from the car list meanwhile stays: the return is only out of the financing', async () => {
      await sendAccepted();
      await fireEvent.press(screen.getByTestId('header.home'));
      // A card tapped on the car list that home brought.
      await act(() => navigationRef.navigate('DetailsScreen', { carID: 461 }));
      // Taken after the car was opened and compared as a whole after the delay, so a return that
      // removed or added any screen would be noticed.
      const shown = stackRoutes();
      expect(shown.at(-1)).toBe('DetailsScreen');
      await act(async () => jest.advanceTimersByTime(RETURN_DELAY_MS));
      expect(stackRoutes()).toEqual(shown);
    });

    test('refused: the server text as an error notice; every answer stays and it can be sent again', async () => {
      // A phone of one space gets as far as the server and is refused there, which gives a genuine
      // refusal without a fault.
      await openStep3({ ...financialDetails, phone: ' ' });
      await pickPhoto('id', 'identity-card');
      await chooseCar();
      await send();
      expect(noticeText(await findNotice('error'))).toBe('رقم الجوال مطلوب');
      expect(financeSubmissions()).toHaveLength(1);
      expect([
        shownValue('funding3.brand'),
        shownValue('funding3.model'),
        shownValue('funding3.year'),
      ]).toEqual(['تويوتا', 'كورولا', '2024']);
      expect(pictureOf('id')).toEqual({ uri: documentUri('identity-card') });
      expect(isEnabled('funding3.send')).toBe(true);
      // The same phone goes out again and is refused again. The sandbox records refused
      // applications too, hence two submissions and no return to the car list.
      await send();
      await waitFor(() => expect(financeSubmissions()).toHaveLength(2));
      // The photo goes with the second attempt as well, so a refusal does not use it up.
      expect(partsOf(1).map((part) => part.name)).toEqual(['idnumber_img', ...TEXT_PARTS]);
      expect(stackRoutes()).toEqual(['HomeUserDrawer', 'FinancialDetails', 'CarDetails']);
    });

    test.each([
      [
        'refused without a phone text: an error notice without text',
        { status: 422, body: JSON.stringify({ success: false, data: { email: 'x' } }) },
        undefined,
      ],
      [
        "refused with a field's messages: an error notice with the phone's message",
        {
          status: 422,
          body: JSON.stringify({ success: false, data: { phone: ['رقم الجوال مطلوب'], email: ['x'] } }),
        },
        'رقم الجوال مطلوب',
      ],
      [
        'failed, the connection dropped: an error notice with the failure',
        { reset: true },
        expect.any(String),
      ],
      [
        'failed, a reply that is not JSON: an error notice with the failure',
        { status: 502, body: '<html>bad gateway</html>', contentType: 'text/html' },
        expect.stringMatching(/JSON/),
      ],
    ])('%s; the answers stay and it can be sent again', async (_case, fault, text) => {
      sandbox.fault({ path: '/api/post_finance', ...fault });
      await openStep3();
      await chooseCar();
      await send();
      const notice = await findNotice('error');
      // `toEqual` takes all the kinds of expectation in the table: a plain text, a matcher, or
      // `undefined` for a notice without text.
      expect(noticeText(notice)).toEqual(text);
      // Needed for the dropped connection, where any string is accepted and an empty one would
      // pass the line above.
      if (text !== undefined) expect(noticeText(notice)).not.toBe('');
      expect(shownValue('funding3.model')).toBe('كورولا');
      expect(isEnabled('funding3.send')).toBe(true);
      await send();
      await findNotice('success');
      // The fault applied to the first send only and kept it out of the sandbox's records, so the
      // one submission is the second attempt.
      expect(financeSubmissions()).toHaveLength(1);
    });

    // What the server gets is what the step showed when "ارسال" was pressed: nothing changes it
    // behind the notice that follows.
    test('while the application is on its way its car and photos take no taps; after a failure they do again', async () => {
      // Keeps the application under way for as long as the taps below need.
      const finance = network.hold('/api/post_finance');
      await openStep3();
      await chooseCar();
      await pickPhoto('id', 'identity-card');
      await send();
      const sending = await finance.next();
      for (const field of ['brand', 'model', 'year']) {
        const dropDown = screen.getByTestId(`funding3.${field}.press`);
        await fireEvent.press(dropDown);
        // The field's name is compared along with the count so that a failure tells which
        // drop-down opened.
        expect([field, openPickers().length]).toEqual([field, 0]);
        expect(dropDown.props.accessibilityState).toEqual({ disabled: true });
      }
      for (const row of ['salary', 'id', 'licence']) {
        const document = screen.getByTestId(`funding3.document.${row}`);
        await fireEvent.press(document);
        expect(document.props.accessibilityState).toEqual({ disabled: true });
      }
      // The one call is from picking the identity card before the send; the three taps on the rows
      // added none.
      expect(launchLibrary).toHaveBeenCalledTimes(1);
      await sending.fail();
      await findNotice('error');
      // No tap made during the send opens a picker once it is over.
      expect(openPickers()).toHaveLength(0);

      await choose('funding3.model', 0); // كامري, id "101"
      await pickPhoto('licence', 'driving-licence');
      await send();
      // The hold is still in force, so the second application stops there too and has to be let
      // through.
      await (await finance.next()).release();
      await findNotice('success');
      // The failed attempt never reached the sandbox's records, so index 0 is the second one. It
      // carries the photo from before the failure and the one added after it.
      expect(partsOf(0).map((part) => part.name)).toEqual(['idnumber_img', 'drivinglic_img', ...TEXT_PARTS]);
      expect(fields(partsOf(0)).id_model).toBe('101');
    });

    test('a double press sends one request, and nothing more goes after it was accepted', async () => {
      const finance = network.hold('/api/post_finance');
      await openStep3();
      await chooseCar();
      await send();
      await send();
      expect(isEnabled('funding3.send')).toBe(false);
      // Gives a second request the chance to appear before the held ones are counted; counting
      // straight after the press could miss it.
      await promisesSettled();
      expect(finance.held).toHaveLength(1);
      await finance.held[0].release();
      await findNotice('success');
      // The button stays disabled after acceptance, unlike after a failure, so this press has to
      // leave both counts at 1.
      await send();
      await promisesSettled();
      expect(finance.held).toHaveLength(1);
      expect(financeSubmissions()).toHaveLength(1);
      expect(isEnabled('funding3.send')).toBe(false);
    });
  });
});
