/** Characters that show nothing: format controls and default-ignorable code points. */
const INVISIBLE = /[\p{Cf}\p{Default_Ignorable_Code_Point}]/gu;
const CONTROL = /\p{Cc}/u;

/**
 * The form two user names are compared in when a name is chosen: invisible characters removed,
 * compatibility forms normalised (NFKC), case folded and white space at either end dropped, so
 * "Kabid", "ｋａｂｉｄ", "ka\u200Bbid" and " kabid\u00A0" name the same account as "kabid".
 */
export function userNameKey(name: string): string {
  // trim() drops every Unicode space and line end (\s, U+00A0, U+1680, U+2000 to U+200A, U+2028,
  // U+2029, U+202F, U+205F, U+3000, U+FEFF), also those that NFKC made.
  return name.replace(INVISIBLE, '').normalize('NFKC').toUpperCase().toLowerCase().normalize('NFKC').trim();
}

/** A name of nothing but white space and invisible characters: no account can hold it. */
export function isBlankUserName(name: string): boolean {
  return userNameKey(name) === '';
}

export function hasControlCharacter(text: string): boolean {
  return CONTROL.test(text);
}

export const MIN_PASSWORD_LENGTH = 8;
