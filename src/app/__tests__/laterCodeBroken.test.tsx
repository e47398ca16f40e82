import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { boundaryCatches } from '../../../test/appLog';
import { RETRY_LABEL } from '../../components/LoadFailure';
import { lazyScreen } from '../../components/lazyScreen';
import { ErrorBoundary } from '../ErrorBoundary';
import { makeAsyncRequire, type ScriptsById } from '../web/laterScripts';

// A later screen whose script came but defined nothing: a page of a Wi-Fi sign-in portal or of a
// proxy answered in its place, or a proxy ended its body early as if it were whole (the script's
// load event follows a syntax error as it does a good run; a connection dropped mid-body is an
// error event, which already fails softly). That is code that did not
// arrive, like a script that failed: the failure message, and a retry that fetches it again.

boundaryCatches();

type Props = { carID: number; navigation: { canGoBack(): boolean; goBack(): void } };

function Details({ carID }: Props) {
  return <Text testID="details.stub">{`car ${carID}`}</Text>;
}

const DETAILS = 7;
const paths: ScriptsById = { [DETAILS]: ['/details.js'] };

/** A page whose first run of the script defines nothing, as Metro's require then reports. */
function page() {
  const added: string[] = [];
  let defined = false;
  const asyncRequire = makeAsyncRequire(
    <T,>(id: number) => {
      if (!defined) throw new Error(`Requiring unknown module "${id}".`);
      return { Details } as T;
    },
    (address, loaded) => {
      added.push(address);
      // The first copy is not the script; a copy fetched again is.
      if (added.length > 1) defined = true;
      loaded();
    },
  );
  return { asyncRequire, added };
}

// Fails today: the import's error is a crash for the error boundary, and the script counts as
// run, so no retry fetches it again until the page is reloaded (src/app/web/laterScripts.ts).
test.failing(
  'a script that ran without defining its piece shows the failure message; the retry fetches it again',
  async () => {
    const { asyncRequire, added } = page();
    const LazyDetails = lazyScreen<Props>(() =>
      asyncRequire<{ Details: typeof Details }>(DETAILS, paths).then((module) => module.Details),
    );
    await render(
      <ErrorBoundary>
        <LazyDetails carID={458} navigation={{ canGoBack: () => true, goBack: () => undefined }} />
      </ErrorBoundary>,
    );
    // Every script has come at once: the import settles within the turn.
    await React.act(async () => undefined);
    expect(screen.getByTestId('laterCode.failure')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText(RETRY_LABEL));
    await React.act(async () => undefined);
    expect(screen.getByTestId('details.stub')).toHaveTextContent('car 458');
    expect(added).toEqual(['/details.js', '/details.js']);
  },
);
