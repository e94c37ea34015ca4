// 搜索服务: handy services whose title, place or contact holds the typed
// text, ten at a time, on the classifieds' search page (listing_search.tsx).
import { ListingSearchPage } from '#/widgets/listing/listing_search';
import { handyServiceSearch } from './handy_service_lists';
import { ServiceInfoWidget } from '#/widgets/listing/service_info_widget';

export function ServiceSearchPage() {
  return (
    <ListingSearchPage
      definition={handyServiceSearch}
      renderItem={(service) => <ServiceInfoWidget service={service} />}
      testIds="service-search"
      estimateSize={103}
    />
  );
}
