import { escapeHtml } from './dom';
import { getApp, hasApp } from './my-app';
import { ALERT_TITLE } from './settings';

/** Toast with the message as text and a close button; it stays until the user closes it. */
export function showToast(message: string): void {
  if (!hasApp()) return;
  getApp().toast.create({
    text: escapeHtml(message),
    closeButton: true,
    closeButtonText: '<i class="icon pe-7s-close"></i>',
    position: 'bottom',
  }).open();
}

/** The titled alert with the large green check above the text (the success alert). */
export function showSuccessAlert(message: string): void {
  if (!hasApp()) return;
  const body = `<div class="alert-success"><i class="pe-7s-check"></i><br>${escapeHtml(message)}</div>`;
  getApp().dialog.alert(body, ALERT_TITLE);
}

export function showPreloader(): void {
  if (hasApp()) getApp().preloader.show();
}

export function hidePreloader(): void {
  if (!hasApp()) return;
  const app = getApp();
  app.preloader.hide();
  // The preloader's markup brings blank text nodes into the app root, and hiding it leaves them there.
  for (const node of [...app.el.childNodes]) if (node.nodeType === Node.TEXT_NODE && !node.textContent?.trim()) node.remove();
}
