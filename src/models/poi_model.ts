import type { Poi } from '#/generated/local/service/seller/seller_pb';
import { ChangeNotifier } from '#/common/change_notifier';
import { emptyPoi } from '#/common/empty_messages';

/** The chosen community; poiId 0 means none chosen yet. */
export class PoiModel extends ChangeNotifier {
  poi: Poi = emptyPoi({ poiName: '当前位置' });

  setPoi(poi: Poi): void {
    this.poi = poi;
    this.notifyListeners();
  }
}
