// The home-services section, loaded as one chunk when first opened. Once
// loaded, a press on its entry asks for the categories ahead, and for the user
// face's first servicers.
import { onPressAhead } from '#/app/press_ahead';
import { PRESS_AHEAD_MS } from '#/utils/asked_ahead';
import { isUserFace } from './hs_format';
import { homeServicerPage } from './hs_lists';

onPressAhead('/ravezuzaduveder', ({ user, poi, raveZuzadUveDerCategory }) => {
  raveZuzadUveDerCategory.askAhead(PRESS_AHEAD_MS);
  if (!isUserFace(user.userInfo.raveZuzadUveDerPersonalityType)) return;
  const { latitude: lat, longitude: lng } = poi.poi;
  homeServicerPage.ask({ offset: 0, param: 1, lat, lng }, PRESS_AHEAD_MS);
});

export { JiaTingBaoJiePage } from './jia_ting_bao_jie_page';
export { MainPage } from './main_page';
export { RaveZuzadUveDerOrderPage } from './order_page';
