import { ChangeNotifier } from '../change_notifier';

/** An empty change notifier handed to the screen of every named route. */
export class MenuController extends ChangeNotifier {
  override notifyListeners(): void {
    super.notifyListeners();
  }
}
