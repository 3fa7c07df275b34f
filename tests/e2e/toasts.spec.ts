/*
 * Checks at two phone widths that a toast on show does not block the controls a user needs next.
 * Each test provokes a toast, has expectNavbarClear examine the navigation bar while the toast is
 * up, then asks tapReaches for the centre of a button and clicks that raw point. The recorded
 * posts show whether the tap really sent something. The raw mouse click matters: a locator click
 * scrolls by itself and waits until nothing covers the target, which would hide the very
 * obstruction being measured.
 */
import type { Locator, Page } from '@playwright/test';
import { current, expect, login, openApp, postsTo, requestsSeen, routeTiles, test } from './fixtures';
import { toast, toastBox } from './support/app';
import { PHOTO } from './support/complaints';
import { DEMO, actionForm, openCard, openRoleList } from './support/submissions';

/** Scrolls the screen of the control to its end, as a user does who has filled the form above it. */
async function toBottomEdge(control: Locator): Promise<void> {
  // Runs in the browser. The browser clamps scrollTop to its largest value, so assigning the full
  // scrollHeight lands exactly at the end. A control outside any .page-content leaves the scroll
  // position as it was.
  await control.evaluate((el) => {
    const content = el.closest('.page-content');
    if (content) content.scrollTop = content.scrollHeight;
  });
}

/** Whether a tap at the centre of the control reaches the control, and that centre point. */
async function tapReaches(control: Locator): Promise<{ reached: boolean; x: number; y: number }> {
  // The rectangle, elementFromPoint and page.mouse all use viewport coordinates, so the returned
  // point can be clicked as it is, provided nothing scrolls in between. A control 280 wide at left
  // 20 gives x = 160.
  return control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    const hit = document.elementFromPoint(x, y);
    // A hit on a child, such as a label inside the button, counts because its click bubbles up to
    // the control. A centre outside the viewport gives null and so counts as not reached.
    return { reached: hit !== null && (hit === el || el.contains(hit)), x, y };
  });
}

/** The toast stays clear of the navigation bar of the screen on show, and each of its controls still takes a tap. */
async function expectNavbarClear(page: Page): Promise<void> {
  await expect(toastBox(page)).toBeVisible();
  // The toast's opening transition has ended: its box is where it stays.
  await expect.poll(() => toastBox(page).evaluate((el) => el.getAnimations().length)).toBe(0);
  const navbar = current(page).locator('.navbar');
  // The y of a bounding box is its top edge, so the height has to be added to get the lower edge
  // of the bar. The -1 used for a toast without a box makes the comparison fail rather than pass.
  const navBottom = (await navbar.boundingBox())?.y ?? 0;
  const navHeight = (await navbar.boundingBox())?.height ?? 0;
  expect((await toastBox(page).boundingBox())?.y ?? -1).toBeGreaterThanOrEqual(navBottom + navHeight);
  const controls = navbar.locator('a.link, .title');
  // Without this the loop below would pass on an empty list and prove nothing.
  expect(await controls.count()).toBeGreaterThan(0);
  for (const control of await controls.all()) expect((await tapReaches(control)).reached).toBe(true);
}

const PHONES = [{ width: 320, height: 640 }, { width: 390, height: 844 }];

// Registers the three tests once per size, six in all; the width in the group title keeps their
// names apart.
for (const phone of PHONES) {
  test.describe(`toasts at ${phone.width} px`, () => {
    test.use({ viewport: phone });

    test('a refusal on the create form leaves "Kirim" tappable, and a second tap sends', async ({ page, service, posts }) => {
      await routeTiles(page);
      await openApp(page, service);
      await login(page, 'operator');
      // The pattern is anchored at the end, so a tile with further words after "Dokumen
      // Lingkungan" does not match.
      await current(page).locator('.menu-tile').filter({ hasText: /Dokumen Lingkungan\s*$/ }).click();
      await page.locator('.popup.modal-in .menu-entry', { hasText: 'Buat Pengajuan Baru' }).click();
      await expect(current(page)).toHaveAttribute('data-name', 'penanggungjawab-buatpengajuan-dokumenlingkungan');

      const kirim = current(page).getByRole('button', { name: 'Kirim' });
      await kirim.click();
      await expect(toast(page)).toContainText('wajib diisi');
      await expectNavbarClear(page);
      // Scrolling has to come before tapReaches, since it moves the button and would make a point
      // measured earlier stale.
      await toBottomEdge(kirim);
      const tap = await tapReaches(kirim);
      expect(tap.reached).toBe(true);
      await page.mouse.click(tap.x, tap.y);
      await requestsSeen(page);
      // The refusal is the service's answer to the first tap, which therefore already counts as
      // one post; the second tap makes two.
      await expect.poll(() => postsTo(posts, 'updatePengajuan_dokumenlingkungan.php').length).toBe(2);
    });

    test('a refusal on a detail screen\'s action form, which stands at the top, leaves its button tappable', async ({ page, service, posts }) => {
      await routeTiles(page);
      await openApp(page, service);
      await login(page, 'pplhd');
      await openRoleList(page, 'dokumenlingkungan', 'Pengajuan Dokumen Lingkungan');
      await openCard(page, 'dokumenlingkungan', DEMO.dokumenlingkungan.sent);
      const send = actionForm(page).locator('.action-send');
      // No decision chosen: the service refuses.
      await send.click();
      await expect(toast(page)).not.toBeEmpty();
      await expectNavbarClear(page);
      const tap = await tapReaches(send);
      expect(tap.reached).toBe(true);
      await page.mouse.click(tap.x, tap.y);
      // Two again: the refused post without a decision, and the one from the raw click while
      // nothing has been chosen yet.
      await expect.poll(() => postsTo(posts, 'pplhd_verifikasiPengajuan_dokumenlingkungan.php').length).toBe(2);
    });

    test('a refusal on the complaint form and the cancelled camera leave the form\'s and the list\'s controls tappable', async ({ page, service, posts, context }) => {
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation({ latitude: -7.9, longitude: 112.5 });
      await openApp(page, service);
      await current(page).getByRole('link', { name: /Pengaduan Masyarakat/ }).click();
      await expect(current(page)).toHaveAttribute('data-name', 'pengirim-content-screen');

      // The camera closed without a photo: the camera button still takes the next tap.
      const camera = current(page).locator('[data-action="pengirim.capturePhoto"]');
      // The wait starts before the click and is awaited after it; started later, it could miss the
      // event.
      let chooser = page.waitForEvent('filechooser');
      await camera.click();
      // An empty selection stands for a camera closed without a photo.
      await (await chooser).setFiles([]);
      await expect(toast(page)).toHaveText('Kamera dibatalkan.');
      await expectNavbarClear(page);
      const cameraTap = await tapReaches(camera);
      expect(cameraTap.reached).toBe(true);
      // The earlier promise has already settled, so the second tap needs a wait of its own.
      chooser = page.waitForEvent('filechooser');
      await page.mouse.click(cameraTap.x, cameraTap.y);
      await (await chooser).setFiles(PHOTO);
      await expect(current(page)).toHaveAttribute('data-name', 'pengirim-uploadFoto');
      // Closes the toast left from the camera step, so that the one checked below comes from the
      // form.
      await toastBox(page).locator('.toast-button').click();
      const form = current(page);
      await expect(form.locator('#form-send')).toBeVisible();

      const kirim = form.locator('.complaint-send');
      await toBottomEdge(kirim);
      await kirim.click();
      await expect(toast(page)).toHaveText('Lengkapi Nama, No.Hp dan Alamat !');
      await expectNavbarClear(page);
      await form.locator('#nama').fill('Sari');
      await form.locator('#noHp').fill('0812');
      await form.locator('#alamat').fill('Jl. Mawar 1');
      await toBottomEdge(kirim);
      const tap = await tapReaches(kirim);
      expect(tap.reached).toBe(true);
      await page.mouse.click(tap.x, tap.y);
      // One post, not two as in the other tests: the refusal for the empty fields is not expected
      // to reach this endpoint, so only the completed form counts.
      await expect.poll(() => postsTo(posts, 'updatePengaduan.php').length).toBe(1);
    });
  });
}
