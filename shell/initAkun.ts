import { akun } from './akun';
import { bindPages, type PageContext } from './pages';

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
  bindPages('initAkun', {
    'akun-login-screen': bindLogin,
  });
}
