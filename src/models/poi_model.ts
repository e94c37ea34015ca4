import { create } from '@bufbuild/protobuf';
import { PoiSchema, type Poi } from '#/generated/local/service/seller/seller_pb';
import { ChangeNotifier } from '#/common/change_notifier';

/** The chosen community; poiId 0 means none chosen yet. */
export class PoiModel extends ChangeNotifier {
  poi: Poi = create(PoiSchema, { poiName: '当前位置' });

  setPoi(poi: Poi): void {
    this.poi = poi;
    this.notifyListeners();
  }
}
