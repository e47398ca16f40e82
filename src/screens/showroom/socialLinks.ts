import type { ImageSourcePropType } from 'react-native';

import { Logger } from '../../logging/Logger';
import type { DealerInfo } from '../../api/records';
import { isWebAddress } from '../../components/platform/addresses';
import { openAddressIfPossible } from '../../components/platform/openAddress';
import { Images } from '../../imgs';

export type SocialSite = 'facebook' | 'twitter' | 'instagram' | 'snapchat' | 'youtube';

export type SocialLink = {
  site: SocialSite;
  picture: ImageSourcePropType;
};

/** The showroom's social sites, in the order their icons stand; each icon is named by its site. */
export const SOCIAL_LINKS: readonly SocialLink[] = [
  { site: 'facebook', picture: Images.facebook },
  { site: 'twitter', picture: Images.twitter },
  { site: 'instagram', picture: Images.instagram },
  { site: 'snapchat', picture: Images.snapchat },
  { site: 'youtube', picture: Images.youtube },
];

/** JSON null says the showroom has no page there; an absent member still gets its icon. */
export const isSocialIconShown = (info: DealerInfo, site: SocialSite): boolean => info[site] !== null;

/** The follow-us tab stands only when at least one link member holds something. */
export const hasAnySocialLink = (info: DealerInfo): boolean =>
  SOCIAL_LINKS.some(({ site }) => info[site] !== null && info[site] !== undefined);

/**
 * Opens a server-given social link. Only web addresses are opened: any other scheme
 * (javascript:, intent:, file:, tel: ...) counts as a link that cannot be opened. An absent
 * member has no address at all, so its icon does nothing.
 */
export async function openSocialLink(link: unknown): Promise<void> {
  if (link === undefined) {
    return;
  }
  const opened = isWebAddress(link) ? await openAddressIfPossible(link).catch(() => false) : false;
  if (!opened) {
    Logger.log("Can't linking");
  }
}
