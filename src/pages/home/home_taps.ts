// What a tap on the home tab's banner opens.
import type { HomeBanner } from '#/generated/local/service/config/config_pb';

export type BannerTap =
  { kind: 'route'; name: string } | { kind: 'web'; url: string } | { kind: 'none' };

/** What a tap on the banner opens: a named route (no argument), an http(s) web page, or nothing. */
export function bannerTap(banner: Pick<HomeBanner, 'jumpType' | 'jumpUrl'>): BannerTap {
  if (banner.jumpType === 1) return { kind: 'route', name: banner.jumpUrl };
  if (banner.jumpType === 2 && /^https?:\/\/\S+$/i.test(banner.jumpUrl)) {
    return { kind: 'web', url: banner.jumpUrl };
  }
  return { kind: 'none' };
}
