import { escapeHtml } from '../shell/dom';

/** The fixed navigation bar of the create and detail screens: logo, title, and a close link home. */
export function screenNavbar(title: string): string {
  return `  <div class="navbar">
    <div class="navbar-bg"></div>
    <div class="navbar-inner navbar-title-centered">
      <div class="left"></div>
      <div class="title navbar-title-logo"><img src="img/logo_vendaro.png" alt="" width="30"> ${escapeHtml(title)}</div>
      <div class="right">
        <a href="/akun-content/" class="link back icon-only" aria-label="Tutup"><i class="icon pe-7s-close-circle"></i></a>
      </div>
    </div>
  </div>
`;
}
