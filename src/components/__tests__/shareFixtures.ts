import type { ShareRequest } from '../platform/ShareRequest';

/** A car's share request as the details screen builds it. */
export const CAR_SHARE_REQUEST: ShareRequest = {
  title: 'Share via',
  message: ` car Name: Sedan GL..\n${' '.repeat(28)}Price: 95,000,`,
  url: 'https://cars.example.sa/cars/230417/SedanGL',
  filename: 'test',
};
