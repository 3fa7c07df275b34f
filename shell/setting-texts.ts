import { tagline, template_laporan_semester } from './settings';

const SETTING_TEXTS: Readonly<Record<string, string>> = { tagline };
const SETTING_HREFS: Readonly<Record<string, string>> = { template_laporan_semester };

/** Writes build-time texts (the tagline) and addresses (the report template) into the elements of `root` that name them. */
export function fillSettingTexts(root: ParentNode): void {
  for (const el of root.querySelectorAll<HTMLElement>('[data-setting]')) {
    const text = SETTING_TEXTS[el.getAttribute('data-setting') ?? ''];
    if (text !== undefined) el.textContent = text;
  }
  for (const el of root.querySelectorAll<HTMLElement>('[data-setting-href]')) {
    const href = SETTING_HREFS[el.getAttribute('data-setting-href') ?? ''];
    if (href !== undefined) el.setAttribute('href', href);
  }
}
