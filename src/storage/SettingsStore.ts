/*
 * Reads, writes and removes text settings in AsyncStorage without letting a storage failure reach
 * the caller. A failed read gives undefined and a failed write or removal gives false, so callers
 * check the result instead of catching. Each operation also logs one line, for success or for
 * failure.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Logger } from '../logging/Logger';

export { LANGUAGE_CHANGED_KEY, LANGUAGE_KEY } from './settingsKeys';

/**
 * Key first, then value, the order multiSet expects.
 */
export type KeyValuePair = readonly [string, string];

// Keys, values and lists go into the lines the way they turn into text: null for nothing,
// lists joined with commas.
const quoted = (item: unknown): string => `"${String(item)}"`;

/** The stored text, or undefined when the key is absent or the read fails. */
export async function getData(key: string): Promise<string | undefined> {
  try {
    // Awaited inside the try, since a promise returned as it is would reject past the catch.
    const value = await AsyncStorage.getItem(key);
    Logger.info(`Value for ${quoted(key)}: ${quoted(value)}`);
    // Turns null into undefined; a stored empty string is kept as a value.
    return value ?? undefined;
  } catch (failure) {
    Logger.error(`Error reading value for ${quoted(key)}: `, failure);
    return undefined;
  }
}

export async function setData(key: string, value: string): Promise<boolean> {
  try {
    await AsyncStorage.setItem(key, value);
    Logger.info(`Done saving ${quoted(value)} for ${quoted(key)}`);
    return true;
  } catch (failure) {
    Logger.error(`Error saving ${quoted(value)} for ${quoted(key)}: `, failure);
    return false;
  }
}

export async function setMultiData(pairs: readonly KeyValuePair[]): Promise<boolean> {
  try {
    // Copies the readonly pairs into plain arrays for multiSet.
    await AsyncStorage.multiSet(pairs.map(([key, value]) => [key, value]));
    Logger.info(`Done saving multi data: ${quoted(pairs)}`);
    return true;
  } catch (failure) {
    Logger.error(`Error saving multi data: ${quoted(pairs)}`, failure);
    return false;
  }
}

export async function removeData(key: string): Promise<boolean> {
  try {
    await AsyncStorage.removeItem(key);
    Logger.info(`Done removing value for ${quoted(key)}`);
    // Also true when the key was not there to begin with.
    return true;
  } catch {
    Logger.error(`Error removing value for ${quoted(key)}`);
    return false;
  }
}

export async function removeMultiData(keys: readonly string[]): Promise<boolean> {
  try {
    await AsyncStorage.multiRemove([...keys]);
    Logger.info(`Done removing values for ${quoted(keys)}`);
    return true;
  } catch {
    Logger.error(`Error removing values for ${quoted(keys)}`);
    return false;
  }
}
