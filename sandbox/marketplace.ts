import type { FastifyInstance } from 'fastify';

import type { SandboxState } from './SandboxState';

export type MarketplaceOptions = {
  /** How many cars the catalogue holds (the demo data repeated with new ids beyond its own). */
  carCount?: number;
};

export const API_PREFIX = '/api/v1/dealer-private';

/** The marketplace's dealer-private endpoints. */
export function registerMarketplace(
  app: FastifyInstance,
  state: SandboxState,
  options: MarketplaceOptions,
): void {
  void app;
  void state;
  void options;
}
