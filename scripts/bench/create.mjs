// The upload path's memory: 20 uploads of a 5 MB PDF leave the JS heap after GC where it was.
import { HOME_PAGE, newAppPage, settled } from './driver.mjs';
import { budget, heading, kib } from './lib.mjs';

const REPORT_PAGE = 'penanggungjawab-buatpengajuan-laporansemester';
const UPLOADS = 20;
const UPLOAD_BYTES = 5 * 1024 * 1024;

/**
 * Each wait for a settled page comes before the next use of .page-current, which could otherwise
 * still match the page being left. The locator in login is looked up again at every use.
 */
async function loginAs(page, serviceUrl, username) {
  await page.goto(`${serviceUrl}index.html`);
  await settled(page, 'content-screen');
  await page.locator('.view-main .page-current').getByRole('link', { name: /Masuk/ }).click();
  await settled(page, 'akun-login-screen');
  const login = page.locator('.view-main .page-current');
  await login.locator('#username_login').fill(username);
  await login.locator('#password_login').fill('vendaro-demo');
  await login.locator('.act-login').click();
  await settled(page, HOME_PAGE);
}

/** Opens a page by the router link its opener follows. */
async function openByLink(page, file) {
  // The link sits inside the current page so that its click bubbles up to the app's handlers;
  // dispatch is synchronous, so it can be removed at once. Without a .page-content it is never
  // attached, and the caller's wait for the page times out.
  await page.evaluate((path) => {
    const link = document.createElement('a');
    link.href = path;
    document.querySelector('.view-main .page-current .page-content')?.append(link);
    link.click();
    link.remove();
  }, `/${file}/`);
}

/**
 * Console entries are discarded first because they can keep logged objects alive, and several
 * collections run so that objects released by one pass can go in the next. The result is in bytes.
 */
async function heapAfterGc(cdp) {
  await cdp.send('Runtime.discardConsoleEntries');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** The stand-in answers the upload itself once it has the endpoint; until then the bench does. */
async function uploadServed(serviceUrl) {
  // An empty form is enough for the probe: any status but 404, even an error, means the endpoint
  // exists, while a failed connection counts as not served.
  const res = await fetch(`${serviceUrl}mobile/uploadFile.php`, { method: 'POST', body: new FormData() }).catch(() => null);
  return res !== null && res.status !== 404;
}

export async function measureCreateScreen({ browser, serviceUrl }) {
  heading('The upload path\'s memory');
  const { context, page } = await newAppPage(browser);
  try {
    await loginAs(page, serviceUrl, 'operator');
    const live = await uploadServed(serviceUrl);
    if (!live) {
      let n = 0;
      // Must be in place before the first upload. The counter gives each reply its own file name:
      // bench_1.pdf, bench_2.pdf and so on.
      await page.route(/\/mobile\/+uploadFile\.php$/, (route) => route.fulfill({
        status: 200, contentType: 'application/json', body: JSON.stringify({ status: 'success', fileName: `bench_${++n}.pdf`, pesan: '' }),
      }));
    }
    console.log(`  upload replies: ${live ? 'the stand-in service' : 'answered by the bench (the service has no upload yet)'}`);
    await openByLink(page, REPORT_PAGE);
    await settled(page, REPORT_PAGE);
    const cdp = await context.newCDPSession(page);
    // The header line takes 9 bytes and the spaces 5,242,871, which makes exactly 5,242,880.
    const file = { name: 'laporan.pdf', mimeType: 'application/pdf', buffer: Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(UPLOAD_BYTES - 9, 0x20)]) };
    const chooser = page.locator('.view-main .page-current #upload_berkasLaporanSemester');
    const uploadOnce = async () => {
      // The wait is set up before the file is chosen, since a quick reply could otherwise pass
      // unseen.
      const reply = page.waitForResponse((r) => /uploadFile\.php$/.test(r.url()));
      await chooser.setInputFiles(file);
      await reply;
      await page.locator('.preloader-modal').waitFor({ state: 'detached', timeout: 15_000 }).catch(() => undefined);
    };
    // One upload first, so that the code of the path is compiled before the first figure.
    await uploadOnce();
    const before = await heapAfterGc(cdp);
    for (let i = 0; i < UPLOADS; i++) await uploadOnce();
    const after = await heapAfterGc(cdp);
    // A fraction of the first figure: 20 MB growing to 21 MB gives 0.05 and passes, and a heap
    // that shrank gives a negative value, which passes too.
    const growth = (after - before) / before;
    console.log(`  JS heap after GC: ${kib(before)} before ${UPLOADS} uploads of ${kib(UPLOAD_BYTES)}, ${kib(after)} after (${(growth * 100).toFixed(1)} %)`);
    budget(`${UPLOADS} uploads of a 5 MB PDF leave the JS heap after GC within 10 %`, growth <= 0.1, `${(growth * 100).toFixed(1)} %`);
  } finally {
    await context.close();
  }
}
