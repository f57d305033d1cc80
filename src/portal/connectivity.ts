import { ChangeNotifier } from '../platform/changeNotifier';

/**
 * Whether the site can be reached, as last seen: any reply from the server
 * means yes, a request that found no network means no; the device's own
 * online/offline signal (where there is one) is reported here too.
 */
export class Connectivity extends ChangeNotifier {
  private _online = true;

  get online(): boolean {
    return this._online;
  }

  report(reached: boolean): void {
    if (reached === this._online) return;
    this._online = reached;
    this.notifyListeners();
  }
}
