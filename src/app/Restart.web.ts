import { endPendingRequests } from '../api/transport';
import { restoreFirstPaint } from '../components/platform/firstPaint';
import { beginFocusRun } from '../components/platform/focusHub';
import { runLoadTimeSteps } from '../localization/Localization';
import { applyStoredDirection, isRightToLeft } from '../localization/TextDirection';
import { webLinking } from './linking';
import { askForPageOne, dropPageOneRequest, settledWithin } from './web/pageOneRequest';
import { endWebApp, runWebApp } from './web/webRun';

/** Longest wait of the restart for page 1 before the app draws without it. */
const MOST_PAGE_ONE_WAIT_MS = 1000;

/**
 * Restarts the app within the page, which is already Arabic and right to left: reloading it would
 * fetch and run everything again. The running app ends completely (every screen and its state,
 * every request under way), then the start-up runs again from its load-time steps, the stored
 * settings read anew, page 1 of the list asked for anew. Meanwhile the page's painting of the
 * list, if the app had taken it over, stands in the app's place.
 */
export async function restartApp(): Promise<void> {
  const startedRightToLeft = isRightToLeft();
  const painted = restoreFirstPaint();
  endWebApp();
  endPendingRequests();
  // One the page asked for that the first run left untaken is of the load before the restart too.
  dropPageOneRequest();
  applyStoredDirection();
  // A page that started the other way (the switches of an earlier English run kept, its language
  // lost) has modules laid out for that direction: only a load of the page lays them out anew.
  if (isRightToLeft() !== startedRightToLeft) {
    window.location.reload();
    return;
  }
  runLoadTimeSteps();
  webLinking.beginRun();
  beginFocusRun();
  // As a load of the page does: the car list's page 1 is on its way before the app draws, so that
  // the list has it when it first draws instead of asking only then. While the painting of the
  // list stands in its place, the app waits a moment for it: it then draws its shell and cards in
  // one go, as a start whose page 1 is in, rather than its shell first and the cards frames later.
  if (window.location.pathname === '/') {
    const pageOne = askForPageOne();
    if (painted) await settledWithin(pageOne.reply, MOST_PAGE_ONE_WAIT_MS);
  }
  runWebApp();
}
