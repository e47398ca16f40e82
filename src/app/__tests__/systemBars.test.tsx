import { screen } from '@testing-library/react-native';

import { hidden } from '../../../test/app';
import { withSandbox } from '../../../test/sandboxHarness';
import { SCREEN_ROADS } from './screenRoads';

// The Android app is drawn edge to edge (`edgeToEdgeEnabled` of the native project): the screens
// reach under the status bar at the top and the navigation bar at the bottom. Each screen keeps
// its header, and what stands at its foot (the contact bar, the last button), clear of them: its
// root is a safe-area view over both edges, which pads it by the bars' heights on the phone.

withSandbox();

/** The edges whose system bar the screen's root keeps clear of. */
function edgesKeptClear(screenTestID: string): string[] {
  const root = screen.getByTestId(screenTestID, hidden);
  const edges = root.props.edges as Record<string, string> | string[] | undefined;
  if (edges === undefined) return [];
  return (Array.isArray(edges) ? edges : Object.keys(edges).filter((edge) => edges[edge] !== 'off')).sort();
}

test.each(SCREEN_ROADS)(
  '%s keeps clear of the status bar and the navigation bar',
  async (_case, screenTestID, road) => {
    await road();
    expect(edgesKeptClear(screenTestID)).toEqual(['bottom', 'top']);
  },
);
