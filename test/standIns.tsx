import NetInfo, { type NetInfoChangeHandler, type NetInfoState } from '@react-native-community/netinfo';
import { act, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import * as ImagePicker from 'expo-image-picker';
import { Linking, Platform, Text, View } from 'react-native';

import { restartApp } from '../src/app/Restart';

// Stand-ins for what a test does not put under test: screens a road passes through, shown as
// probes of the parameters they were opened with, and the phone's services mocked for every
// test file in `setupAfterEnv.ts`.

type ProbeProps = { route: { name: string; params?: object } };

/** A screen that shows its route's name and the parameters it was opened with. */
export function RouteProbe({ route }: ProbeProps) {
  return (
    <View testID={`probe.${route.name}`}>
      <Text testID={`probe.${route.name}.params`}>{JSON.stringify(route.params ?? null)}</Text>
    </View>
  );
}

/**
 * A screen module whose default export is the probe, for `jest.mock` of a screen that is not
 * under test: `jest.mock('../CarDetailsScreen', () => jest.requireActual(STAND_INS).probeModule)`.
 */
export const probeModule = { __esModule: true, default: RouteProbe };

/** The parameters a probe route on show was opened with. */
export function probeParams(route: string): unknown {
  const params = screen.getByTestId(`probe.${route}.params`, { includeHiddenElements: true });
  return JSON.parse(params.props.children as string);
}

/** Watches the address opener for a test file; by default every address can be opened and opens. */
export function watchLinking() {
  const spies = {} as { canOpenURL: jest.SpyInstance; openURL: jest.SpyInstance };
  beforeEach(() => {
    spies.canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    spies.openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  });
  afterEach(() => {
    spies.canOpenURL.mockRestore();
    spies.openURL.mockRestore();
  });
  return spies;
}

const connectionListeners = new Set<NetInfoChangeHandler>();
let connected = true;

const connectionState = () => ({ isConnected: connected }) as NetInfoState;

/**
 * The phone's connection as the connectivity library reports it: each listener hears the state
 * as it stands when it subscribes, and every change that `report` makes.
 */
export const phoneConnection = {
  /** The phone reports its connection as there (`true`) or lost, to every listener. */
  report: (isConnected: boolean) =>
    act(async () => {
      connected = isConnected;
      for (const listener of [...connectionListeners]) listener(connectionState());
    }),
  /** How many parts of the app listen to it now. */
  listeners: () => connectionListeners.size,
};

function resetConnection() {
  connected = true;
  connectionListeners.clear();
  jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
    connectionListeners.add(listener);
    listener(connectionState());
    return () => connectionListeners.delete(listener);
  });
}

let apiLevel: jest.SpyInstance | undefined;

/**
 * Makes the phone of this test an Android phone of that API level (`Platform.Version`); Jest's
 * Android has none of its own. It lasts for the rest of the test.
 */
export function androidApiLevel(level: number): void {
  apiLevel ??= jest.spyOn(Platform, 'Version', 'get');
  apiLevel.mockReturnValue(level);
}

/** Puts every stand-in of the phone's services back to doing nothing, before each test. */
export function resetStandIns(): void {
  resetConnection();
  apiLevel?.mockRestore();
  apiLevel = undefined;
  jest.mocked(restartApp).mockClear();
  jest.mocked(ImagePicker.requestMediaLibraryPermissionsAsync).mockReset();
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockReset();
  jest.mocked(Clipboard.setStringAsync).mockReset();
}
