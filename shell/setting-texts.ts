import { tagline } from './settings';

const SETTING_TEXTS: Readonly<Record<string, string>> = { tagline };

/** Writes build-time texts (the tagline) into the elements of `root` that name them. */
export function fillSettingTexts(root: ParentNode): void {
  for (const el of root.querySelectorAll<HTMLElement>('[data-setting]')) {
    const text = SETTING_TEXTS[el.getAttribute('data-setting') ?? ''];
    if (text !== undefined) el.textContent = text;
  }
}
