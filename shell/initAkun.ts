import { akun } from './akun';
import { initHomeScreen, registerHomeActions } from './home';
import { bindPages, type PageContext } from './pages';
import { listScreenBindings } from '../submissions/list';

function bindLogin(page: PageContext): void {
  for (const button of page.el.querySelectorAll<HTMLElement>('.act-login')) {
    button.addEventListener('click', (event) => {
      event.preventDefault();
      akun.setLogin();
    });
  }
}

/** Init handlers of the account area and of the pages of subsystems 2 and 3 that it binds. */
export function initAkun(): void {
  registerHomeActions();
  bindPages('initAkun', {
    'akun-login-screen': bindLogin,
    // setLoadContent, then the badge poller unless one runs.
    'akun-content-screen': initHomeScreen,
    ...listScreenBindings('initAkun'),
    'akun-detail-dokumenlingkungan': (page) => akun.setLoadDetailData_dokumenlingkungan(page),
    'akun-detail-laporansemester': (page) => akun.setLoadDetailData_laporansemester(page),
  });
}
