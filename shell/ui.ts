import { escapeHtml } from './dom';
import { getApp, hasApp } from './my-app';
import { ALERT_TITLE } from './settings';
import { toastTop } from './toast-spot';

/**
 * Toast with the message as text and a close button; it stays until the user closes it. It stands
 * clear of the navigation bar and of the control just tapped (see toastTop), so that the next tap
 * reaches what the user aims at.
 */
export function showToast(message: string): void {
  if (!hasApp()) return;
  const toast = getApp().toast.create({
    text: escapeHtml(message),
    closeButton: true,
    closeButtonText: '<i class="icon pe-7s-close"></i>',
    position: 'top',
  });
  toast.open();
  // Placed once it has its size, before the frame that first paints it.
  toast.el.style.top = `${toastTop(toast.el.offsetHeight)}px`;
}

/** The titled alert with the large green check above the text (the success alert). */
export function showSuccessAlert(message: string): void {
  if (!hasApp()) return;
  const body = `<div class="alert-success"><i class="pe-7s-check"></i><br>${escapeHtml(message)}</div>`;
  getApp().dialog.alert(body, ALERT_TITLE);
}

/** The web view's own plain alert, without the app's title: for what goes wrong before the app is of use. */
export function showPlainAlert(message: string): void {
  window.alert(message);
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
