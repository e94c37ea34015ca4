// The bar pinned at the top of the home tab: the chosen community (a tap
// changes it), the search box, and the add button of the publish hub. All
// three work signed out and before a community is chosen.
import { useAppModel, useModels } from '#/app/models';
import { useNavigator } from '#/app/navigator';
import { HomeHeaderView } from './home_views';

export function SliverHeader() {
  const models = useModels();
  const nav = useNavigator();
  const poi = useAppModel('poi').poi;
  // until the kept community is restored, the kept feed's own
  const keptPoiName = useAppModel('homeItemList').keptPoiName;

  const chooseCommunity = async () => {
    const [choice] = await Promise.all([
      import('./community_choice'),
      nav.preloadPage('selectpoi'),
    ]);
    // the answer does not matter: the picker opens either way
    await choice.requestLocationPermission();
    const poi = await nav.pushLoaded('selectpoi');
    if (poi) choice.selectPoiCallback(models, poi);
  };

  return (
    <HomeHeaderView
      poiName={poi.poiId === 0 && keptPoiName !== undefined ? keptPoiName : poi.poiName}
      onCommunity={() => void chooseCommunity()}
      onSearch={() => void nav.push('/homesearch')}
      onAdd={() => void nav.push('/publish')}
    />
  );
}
