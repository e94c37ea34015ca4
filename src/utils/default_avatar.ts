// The picture shown for a user without a head image: a setting, by default
// the picture site's "/icon/unlogin.png".
import { settings } from '#/settings';
import { pictureSite } from '#/platform/object_storage';

export function defaultAvatarUrl(): string {
  return settings.defaultAvatarUrl || `${pictureSite()}/icon/unlogin.png`;
}
