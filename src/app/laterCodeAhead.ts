/** A phone's bundle holds every screen: there is no later code to fetch, and `run` never runs. */
export function whenPageIsQuiet(_run: () => void): void {}
