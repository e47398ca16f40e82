import { fireEvent, screen } from '@testing-library/react-native';

import { network, type Holding } from '../../../../test/network';
import { phoneConnection } from '../../../../test/standIns';
import { answerFirstRequests, carReply, hidden, openDetails } from './carDetailsKit';

// A car's pictures on a line that drops: a picture that failed to load is loaded anew once the
// connection comes back, in the gallery and in the viewer, while the screen stays open.

let market: Holding;
beforeEach(() => {
  market = network.hold(() => true);
});

const A = 'https://media.example/cars/401/a.jpg';
const B = 'https://media.example/cars/401/b.jpg';

/** The first drawn picture of that slide (the slider draws copies of its ends, to loop). */
const picture = (testID: string) => screen.getAllByTestId(testID, hidden)[0];

/** Whether the picture now drawn there is another element than `before`: it was drawn anew. */
const drawnAnew = (testID: string, before: ReturnType<typeof picture>) => picture(testID) !== before;

async function connectionDropsAndComesBack() {
  await phoneConnection.report(false);
  await phoneConnection.report(true);
}

test.each([
  ['the gallery', 'details.gallery.picture', false],
  ['the viewer', 'viewer.picture', true],
] as const)(
  'in %s a picture that failed is drawn anew when the connection comes back; one that loaded stays',
  async (_place, prefix, inViewer) => {
    await openDetails(401);
    await answerFirstRequests(market, carReply({}, { images: [A, B] }));
    if (inViewer) {
      await fireEvent.press(screen.getAllByTestId('details.gallery.slide.0', hidden)[0]);
      await screen.findAllByTestId('viewer.picture.0', hidden);
    }
    const failed = picture(`${prefix}.0`);
    const loaded = picture(`${prefix}.1`);
    expect(failed.props.source).toEqual({ uri: A });

    // Back without a failure: nothing is drawn anew.
    await connectionDropsAndComesBack();
    expect(drawnAnew(`${prefix}.0`, failed)).toBe(false);

    await fireEvent(failed, 'error');
    await connectionDropsAndComesBack();
    expect(drawnAnew(`${prefix}.0`, failed)).toBe(true);
    const again = picture(`${prefix}.0`);
    expect(again.props.source).toEqual({ uri: A });
    expect(drawnAnew(`${prefix}.1`, loaded)).toBe(false);

    // Drawn anew once: a second return of the connection leaves the new picture as it is.
    await connectionDropsAndComesBack();
    expect(drawnAnew(`${prefix}.0`, again)).toBe(false);
  },
);
