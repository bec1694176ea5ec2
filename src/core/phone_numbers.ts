import { isValidPhoneNumber, parsePhoneNumberFromString } from 'libphonenumber-js/max';

// Telephone numbers of the two countries. The full metadata is used: the default one checks only
// lengths, so it would take a number no operator gives out.

/** The store countries by their preference code ("LB", "GH"). */
export type PhoneCountry = 'LB' | 'GH';

export interface ParsedPhone {
  /** "961" */
  countryCode: string;
  /** the number without its country code or trunk prefix: "70123456" */
  nationalNumber: string;
}

/** The store country a "Location" preference names; Lebanon when it names none. */
export function phoneCountry(location: string | null | undefined): PhoneCountry {
  return location === 'GH' ? 'GH' : 'LB';
}

/**
 * Reads a stored number. One with "+" is international; one without is a national number of
 * `country` (so "71123456" stays Lebanese instead of becoming "+7 1123456"). Null when the text
 * is no number at all.
 */
export function parsePhone(text: string, country: PhoneCountry): ParsedPhone | null {
  try {
    const parsed = parsePhoneNumberFromString(text.trim(), country);
    if (!parsed) return null;
    return { countryCode: parsed.countryCallingCode, nationalNumber: parsed.nationalNumber };
  } catch {
    return null;
  }
}

/** Whether a full number with its calling code ("+96170123456") is one that can be dialled. */
export function isValidPhone(fullNumber: string): boolean {
  try {
    return isValidPhoneNumber(fullNumber.trim());
  } catch {
    return false;
  }
}
