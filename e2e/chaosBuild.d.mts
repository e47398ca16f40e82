/** The one time limit of every request in the chaos build, in milliseconds. */
export const CHAOS_TIME_LIMIT_MS: number;
/** Where the chaos build is exported. */
export const CHAOS_WEB_ROOT: string;
/** Exports the chaos build unless it is up to date; returns its folder. */
export function buildChaosWeb(): string;
