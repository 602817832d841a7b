import { ChangeNotifier } from '../change_notifier';

/** Holds the text of one input; the screen that keeps the input reads and writes it here. */
export class TextEditingController extends ChangeNotifier {
  private value = '';

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    this.notifyListeners();
  }
}
