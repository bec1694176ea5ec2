import { ChangeNotifier } from './change_notifier';

/**
 * The text of one form field, kept by a state holder: the screens showing it redraw when it
 * changes, whoever changes it (the customer typing, the holder filling or emptying it).
 */
export class TextFieldController extends ChangeNotifier {
  private _text: string;

  constructor(text = '') {
    super();
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this.notifyListeners();
  }

  /** What a field's change handler calls with the text typed. */
  setText(value: string): void {
    this.text = value;
  }

  clear(): void {
    this.text = '';
  }
}

/** What a digits-only field keeps of a text typed or pasted. */
export function digitsOnly(text: string): string {
  return text.replace(/\D/g, '');
}

/** The mobile number's digits after the country's prefix: 8 in Lebanon (country 0), 10 in Ghana. */
export function mobileDigits(text: string, country: number): string {
  return digitsOnly(text).slice(0, country === 0 ? 8 : 10);
}
