// A phone's bundle holds every screen and picture: there is nothing to fetch ahead, and these
// never run what they are given.

export function whenPageIsQuiet(_run: () => void): void {}

export function fetchPicturesAhead(): void {}
