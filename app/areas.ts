/**
 * The area objects: tables of named operations, assembled here from the modules where the
 * operations live. Only the entry module and tests import this module, so nothing that it gathers
 * can depend on it, and every import order gives the same tables.
 */
import { createOperations } from '../submissions/create';
import { akunComplaintOperations, pengirimOperations } from '../complaints/operations';
import { detailOperations } from '../submissions/detail';
import { correctionForm, sendCorrection } from '../submissions/forms/correction';
import { evaluationForm, sendEvaluation } from '../submissions/forms/evaluation';
import { decisionForm, sendDecision, type Head } from '../submissions/forms/head-decision';
import { sendVerification, verificationForm } from '../submissions/forms/verification';
import { twinsOf } from '../submissions/kinds';
import { listOperations } from '../submissions/list';
import { resend, resendForm } from '../submissions/resend';
import { akunOpeners, kabidOpeners, kadisOpeners, penanggungjawabOpeners, pplhdOpeners } from '../submissions/openers';
import { registerActions } from '../shell/actions';
import { homeOperations } from '../home/home';
import { menuOperations } from '../home/menus';
import { openPage } from '../shell/pages';
import { setNotif } from '../home/poller';
import { setInit, setLogin, setLogout, setUpdateFcm } from '../home/session';
import { session } from '../shell/session-state';
import { setUploadFile } from '../shell/upload';

/** The account area; its session members read and write the session state. */
export const akun = {
  get usr_(): string { return session.usr_; },
  set usr_(value: string) { session.usr_ = value; },
  get pwd_(): string { return session.pwd_; },
  set pwd_(value: string) { session.pwd_ = value; },
  get statusPengajuan(): string { return session.statusPengajuan; },
  set statusPengajuan(value: string) { session.statusPengajuan = value; },
  get posisiPengajuan(): string { return session.posisiPengajuan; },
  set posisiPengajuan(value: string) { session.posisiPengajuan = value; },
  get fkPengajuan(): string { return session.fkPengajuan; },
  set fkPengajuan(value: string) { session.fkPengajuan = value; },
  get akses_akun(): string { return session.akses_akun; },
  set akses_akun(value: string) { session.akses_akun = value; },

  setLogin,
  setInit,
  setLogout,
  setUpdateFcm,
  setNotif,
  setUploadFile,
  ...homeOperations,
  ...menuOperations,
  ...listOperations,
  ...akunOpeners,
  ...detailOperations,
  ...akunComplaintOperations,
};
export type Akun = typeof akun;

/** The role areas: their page openers, and the form builders and senders of their actions. */
export const penanggungjawab = {
  ...penanggungjawabOpeners,
  ...createOperations,
  ...twinsOf('getFormKirimTidakLengkap', resendForm),
  ...twinsOf('setKirimTidakLengkap', resend),
};
export const pplhd = {
  ...pplhdOpeners,
  ...twinsOf('getFormVerifikasiPengajuan', verificationForm),
  ...twinsOf('setKirimVerifikasiPengajuan', sendVerification),
  ...twinsOf('getFormRekomendasi', correctionForm),
  ...twinsOf('setKirimRekomendasi', sendCorrection),
  ...twinsOf('getFormHasilEvaluasi', evaluationForm),
  ...twinsOf('setKirimHasilEvaluasi', sendEvaluation),
};
/** The heads' decision: one form for both, each head's own endpoint. */
const headDecision = (head: Head) => ({
  ...twinsOf('getFormRekomendasi', (kind, id: string) => decisionForm(head, kind, id)),
  ...twinsOf('setKirimVerifikasiRekomendasi', (kind, id: string) => sendDecision(head, kind, id)),
});
export const kabid = { ...kabidOpeners, ...headDecision('kabid') };
export const kadis = { ...kadisOpeners, ...headDecision('kadis') };
/** The public complaints. */
export const pengirim = { ...pengirimOperations };

/** The taps of the start, login and home screens that name an area operation. */
export function registerAreaActions(): void {
  registerActions({
    'akun.setInit': () => akun.setInit(),
    'akun.setLogin': () => akun.setLogin(),
    'akun.setLogout': () => akun.setLogout(),
    'pengirim.setInit': () => pengirim.setInit(),
    'page.content': () => openPage('content'),
    'penanggungjawab.setKirim_dokumenlingkungan': () => penanggungjawab.setKirim_dokumenlingkungan('kirim'),
    'penanggungjawab.setKirim_laporansemester': () => penanggungjawab.setKirim_laporansemester('kirim'),
  });
}
