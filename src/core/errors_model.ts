import { asMap, isMap, listOr, textOr, checkTextIfPresent } from './json_read';

// The failure side of an answer, and the one text a screen shows for it.

/** One failure entry of an answer. */
export class Error {
  constructor(readonly errorMsg: string = '') {}

  static fromJson(json: unknown): Error {
    const map = asMap(json, 'errors');
    checkTextIfPresent(map, 'errorCode');
    return new Error(textOr(map, 'errorMsg', ''));
  }
}

export class ErrorsModel {
  constructor(
    readonly message: string = '',
    readonly errors: Error[] = [],
  ) {}

  /** Reads an answer; a value of the wrong kind throws a ReadFailure. */
  static fromJson(json: unknown): ErrorsModel {
    const map = isMap(json) ? json : {};
    const message = textOr(map, 'message', '');
    const errors = listOr(map, 'errors').map((e) => Error.fromJson(e));
    return new ErrorsModel(message, errors);
  }

  toString(): string {
    if (this.errors.length > 0) return this.errors[0].errorMsg;
    if (this.message !== '' && !this.message.includes('(101)')) return this.message;
    return 'Something went wrong';
  }
}

/** The text for a failed answer, also when the answer itself cannot be read. */
export function failureText(answer: unknown): string {
  try {
    return ErrorsModel.fromJson(answer).toString();
  } catch {
    return 'Something went wrong';
  }
}

/** A failure that was thrown, as holders return it: its description, a blank line, the stack. */
export function failureDescription(error: unknown): string {
  const e = error instanceof globalThis.Error ? error : new globalThis.Error(String(error));
  return `${e.name}: ${e.message}\n\n${e.stack ?? ''}`;
}
