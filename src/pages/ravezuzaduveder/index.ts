// The home-services section, loaded as one chunk when first opened. Once
// loaded, a press on its entry asks for the categories ahead, and for the user
// face's first servicers; its tap waits for them (a bounded wait) before the
// section opens.
import type { AppModels } from '#/app/models';
import { onPressAhead } from '#/app/press_ahead';
import { PRESS_AHEAD_MS } from '#/utils/asked_ahead';
import { isUserFace } from './hs_format';
import { homeServicerPage, type HomeServicerPage } from './hs_lists';

/** The user face's first servicer page, if the user sees that face. */
function firstServicers({ user, poi }: AppModels): HomeServicerPage | undefined {
  if (!isUserFace(user.userInfo.raveZuzadUveDerPersonalityType)) return undefined;
  const { latitude: lat, longitude: lng } = poi.poi;
  return { offset: 0, param: 1, lat, lng };
}

onPressAhead(
  '/ravezuzaduveder',
  (models) => {
    models.raveZuzadUveDerCategory.askAhead(PRESS_AHEAD_MS);
    const first = firstServicers(models);
    if (first) homeServicerPage.ask(first, PRESS_AHEAD_MS);
  },
  // the tap opens the section once both have come (or the wait is over), so
  // that its first frame draws the categories and the servicers
  (models, ms) => {
    const first = firstServicers(models);
    return Promise.all([
      models.raveZuzadUveDerCategory.arrival(ms),
      first && homeServicerPage.arrival(first, ms),
    ]);
  },
);

export { JiaTingBaoJiePage } from './jia_ting_bao_jie_page';
export { MainPage } from './main_page';
export { RaveZuzadUveDerOrderPage } from './order_page';
