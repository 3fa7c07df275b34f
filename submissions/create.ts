/** The operator's create screens: the location picker's init, and `setKirim_<kind>` of `penanggungjawab`. */
import { afterNextFrame } from '../shell/dom';
import type { InitHandler } from '../shell/pages';
import { sendAction } from './action-sender';
import { KIND_DESCRIPTORS, actionEndpoint, type KindDescriptor } from './kinds';
import { initMap } from '../maps/lifetime';
import { setMarker } from '../maps/location-picker';

export const CREATE_FORM_ID = 'form-buatpengajuan';
export const CREATE_SENT = 'Pengajuan telah dikirim';

/** The create screen's init at every load: a fresh map with the location picker, for a kind with a map. */
export function createScreenInit(kind: KindDescriptor): InitHandler {
  return (page) => {
    if (!kind.hasMap) return;
    // The map stands below the form's cards, out of sight while the screen slides in: it is made once
    // the screen's first frame is drawn, so that frame neither waits for it nor lays the page out twice.
    void afterNextFrame().then(() => {
      void initMap(page.el);
      void setMarker();
    });
  };
}

/** Sends the create form of the screen on show; `status` is the word the button passes ("kirim"). */
function sendCreate(kind: KindDescriptor, status: string): void {
  sendAction({
    endpoint: actionEndpoint('updatePengajuan', kind),
    fields: [['status', status]],
    form: CREATE_FORM_ID,
    successText: CREATE_SENT,
  });
}

export const createOperations = {
  setKirim_dokumenlingkungan: (status: string): void => sendCreate(KIND_DESCRIPTORS.dokumenlingkungan, status),
  setKirim_laporansemester: (status: string): void => sendCreate(KIND_DESCRIPTORS.laporansemester, status),
};
