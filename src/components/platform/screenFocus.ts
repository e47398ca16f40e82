import type { RefObject } from 'react';

// A phone's screen reader finds a new screen by itself: nothing is moved there.

/** Registers the screen's one level-one heading, where focus goes when the screen opens. */
export function useScreenHeading(_route: string | undefined, _heading: RefObject<unknown>): void {}

/** Told by the navigation container which screen is on show, and which are still open. */
export function screenShown(_route: string | undefined, _open: ReadonlySet<string>): void {}
