/**
 * Browser layer of the phone bridge. On a phone the bridge raises "deviceready" once its plugins are
 * up; here the page itself is the device, so it reports ready as soon as the document has loaded.
 */
export function onDeviceReady(handler: () => void): void {
  let fired = false;
  const fire = () => {
    if (fired) return;
    fired = true;
    handler();
  };
  document.addEventListener('deviceready', fire, { once: true });
  if (document.readyState === 'complete') queueMicrotask(() => document.dispatchEvent(new Event('deviceready')));
  else window.addEventListener('load', () => document.dispatchEvent(new Event('deviceready')), { once: true });
}
