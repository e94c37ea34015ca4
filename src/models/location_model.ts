import { ChangeNotifier } from '#/common/change_notifier';

/** The last result of the location service, as it delivered it. */
export class LocationModel extends ChangeNotifier {
  location: Record<string, unknown> = {};

  setLocation(location: Record<string, unknown>): void {
    this.location = location;
    this.notifyListeners();
  }
}
