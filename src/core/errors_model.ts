import { crashReporter } from '../platform/crash_reports';
import { asMap, isMap, listOr, textOr, checkTextIfPresent } from './json_read';

// The failure side of an answer, and the one text a screen shows for it.

/** What a customer reads when the store gave no text, or the app itself failed. */
export const APP_FAILURE_TEXT = 'Something went wrong';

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

  /** The text a screen shows: never empty, never a failure inside the client. */
  toString(): string {
    // an entry whose text is blank says nothing: the message, else the app's text, stands in
    if (this.errors.length > 0 && this.errors[0].errorMsg.trim() !== '')
      return this.errors[0].errorMsg;
    if (this.message.trim() !== '' && !this.message.includes('(101)')) return this.message;
    return APP_FAILURE_TEXT;
  }
}

/** The text for a failed answer, also when the answer itself cannot be read. */
export function failureText(answer: unknown): string {
  try {
    return ErrorsModel.fromJson(answer).toString();
  } catch {
    return APP_FAILURE_TEXT;
  }
}

/**
 * A failure that was thrown, as holders return it: the app's failure text. The exception itself
 * (its description and stack) goes to the crash reports; it is never shown to a customer.
 */
export function failureDescription(error: unknown): string {
  const e = error instanceof globalThis.Error ? error : new globalThis.Error(String(error));
  crashReporter.recordFrameworkError(`${e.name}: ${e.message}\n\n${e.stack ?? ''}`);
  return APP_FAILURE_TEXT;
}
