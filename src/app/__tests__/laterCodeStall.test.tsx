import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { RETRY_LABEL } from '../../components/LoadFailure';
import { lazyScreen } from '../../components/lazyScreen';
import { makeAsyncRequire, type ScriptsById } from '../web/laterScripts';

// A later screen whose script stalls on its way (its reply's body stops and never ends, as on a
// phone network that loses its way without dropping the connection). Like any other load, it
// must end in the failure message with a retry that fetches the script again.

type Props = { carID: number; navigation: { canGoBack(): boolean; goBack(): void } };

function Details({ carID }: Props) {
  return <Text testID="details.stub">{`car ${carID}`}</Text>;
}

const DETAILS = 7;
const paths: ScriptsById = { [DETAILS]: ['/details.js', '/shared~all.js'] };

/** The web build's runtime of `import()`, on a page whose scripts come only when the test says. */
function page() {
  const added: { address: string; loaded: () => void }[] = [];
  const asyncRequire = makeAsyncRequire(
    <T,>() => ({ Details }) as T,
    (address, loaded) => added.push({ address, loaded }),
  );
  return { asyncRequire, added };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Fails today: a stalled script keeps the loading indicator for good (src/app/web/laterScripts.ts
// gives a script no time limit, and keeps its pending run for every later import).
test.failing(
  'a script that never finishes ends in the failure message, whose retry fetches it again',
  async () => {
    const { asyncRequire, added } = page();
    const LazyDetails = lazyScreen<Props>(() =>
      asyncRequire<{ Details: typeof Details }>(DETAILS, paths).then((module) => module.Details),
    );
    await render(<LazyDetails carID={458} navigation={{ canGoBack: () => true, goBack: () => undefined }} />);
    expect(screen.getByTestId('laterCode.loading')).toBeTruthy();
    expect(added.map((script) => script.address)).toEqual(['/details.js', '/shared~all.js']);
    // The shared script came; the screen's own never ends.
    await React.act(async () => added[1].loaded());

    // Far past any time limit a phone network would be given.
    await React.act(async () => jest.advanceTimersByTimeAsync(10 * 60_000));
    expect(screen.getByTestId('laterCode.failure')).toBeTruthy();

    await fireEvent.press(screen.getByLabelText(RETRY_LABEL));
    const again = added.slice(2);
    expect(again.map((script) => script.address)).toEqual(['/details.js']);
    await React.act(async () => again[0].loaded());
    expect(screen.getByTestId('details.stub')).toHaveTextContent('car 458');
  },
);
