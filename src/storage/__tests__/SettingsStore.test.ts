/*
 * Pins down the result and the exact log line of each settings operation, first against a working
 * storage mock and then with the underlying call made to reject. Log calls are compared as whole
 * lists, so an extra or missing line fails as surely as a wrong one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { appLog } from '../../../test/appLog';
import {
  getData,
  LANGUAGE_CHANGED_KEY,
  LANGUAGE_KEY,
  removeData,
  removeMultiData,
  setData,
  setMultiData,
} from '../SettingsStore';

/**
 * One shared object, so the error lines can be checked for carrying the very failure that storage
 * raised.
 */
const failure = new Error('disk full');

const { info, error } = appLog();

beforeEach(async () => {
  // Keys written by one test must not be readable in the next.
  await AsyncStorage.clear();
});

describe('on success', () => {
  test('getData of a key never written gives no value and logs null in quotes', async () => {
    await expect(getData('never.written')).resolves.toBeUndefined();
    // The log shows the raw null from storage, while the caller gets undefined.
    expect(info.mock.calls).toEqual([['Value for "never.written": "null"']]);
  });

  test('the first-start multi-set is one write, one line, and both values read back', async () => {
    const pairs = [
      [LANGUAGE_KEY, 'ar'],
      [LANGUAGE_CHANGED_KEY, 'true'],
    ] as const;
    await expect(setMultiData(pairs)).resolves.toBe(true);
    expect(info.mock.calls).toEqual([
      ['Done saving multi data: "com.Kestrano.Language,ar,com.Kestrano.LanguageChanged,true"'],
    ]);
    // Drops the multi-set line so that the next comparison sees just the two reads.
    info.mockClear();
    await expect(getData(LANGUAGE_KEY)).resolves.toBe('ar');
    await expect(getData(LANGUAGE_CHANGED_KEY)).resolves.toBe('true');
    expect(info.mock.calls).toEqual([
      ['Value for "com.Kestrano.Language": "ar"'],
      ['Value for "com.Kestrano.LanguageChanged": "true"'],
    ]);
  });

  // The removals run on an empty store and still report true.
  test.each([
    ['setData', () => setData('k', 'v'), 'Done saving "v" for "k"'],
    ['removeData', () => removeData('k'), 'Done removing value for "k"'],
    ['removeMultiData', () => removeMultiData(['a', 'b']), 'Done removing values for "a,b"'],
  ])('%s reports true with its info line', async (_name, run, line) => {
    await expect(run()).resolves.toBe(true);
    expect(info.mock.calls).toEqual([[line]]);
    expect(error).not.toHaveBeenCalled();
  });

  test('a removed key reads as no value again', async () => {
    await setData('k', 'v');
    await removeData('k');
    await expect(getData('k')).resolves.toBeUndefined();
  });
});

describe('on failure every operation gives its plain result and one error line', () => {
  // Columns are the operation, the AsyncStorage method made to fail, the call, its result and the
  // exact arguments of the error line.
  test.each([
    ['getData', 'getItem', () => getData('k'), undefined, ['Error reading value for "k": ', failure]],
    ['setData', 'setItem', () => setData('k', 'v'), false, ['Error saving "v" for "k": ', failure]],
    [
      'setMultiData',
      'multiSet',
      () =>
        setMultiData([
          ['a', '1'],
          ['b', '2'],
        ]),
      false,
      ['Error saving multi data: "a,1,b,2"', failure],
    ],
    // The two remove operations leave the failure itself out of their line.
    ['removeData', 'removeItem', () => removeData('k'), false, ['Error removing value for "k"']],
    [
      'removeMultiData',
      'multiRemove',
      () => removeMultiData(['a', 'b']),
      false,
      ['Error removing values for "a,b"'],
    ],
  ] as const)('%s', async (_name, method, run, result, line) => {
    // Rejects a single call, so the mock works normally again for later tests.
    jest.mocked(AsyncStorage[method]).mockRejectedValueOnce(failure);
    await expect(run()).resolves.toBe(result);
    expect(error.mock.calls).toEqual([line]);
    expect(info).not.toHaveBeenCalled();
  });
});
