/** Characters that show nothing: format controls and default-ignorable code points. */
const INVISIBLE = /[\p{Cf}\p{Default_Ignorable_Code_Point}]/gu;
const CONTROL = /\p{Cc}/u;

/**
 * The form two user names are compared in when a name is chosen: invisible characters removed,
 * compatibility forms normalised (NFKC) and case folded, so "Kabid", "ｋａｂｉｄ" and "ka\u200Bbid"
 * name the same account as "kabid".
 */
export function userNameKey(name: string): string {
  return name.replace(INVISIBLE, '').normalize('NFKC').toUpperCase().toLowerCase().normalize('NFKC');
}

/** A name of nothing but white space and invisible characters: no account can hold it. */
export function isBlankUserName(name: string): boolean {
  return name.replace(INVISIBLE, '').trim() === '';
}

export function hasControlCharacter(text: string): boolean {
  return CONTROL.test(text);
}

export const MIN_PASSWORD_LENGTH = 8;
