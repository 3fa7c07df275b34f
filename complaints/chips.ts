import { chipElement } from '../shell/paged-list';

/** A complaint status as the lists know it; comparisons are exact, case included. */
export const FOLLOWED_UP = 'Telah Ditindaklanjuti';
export const IN_PROGRESS = 'Dalam Proses Tindaklanjut';
export const REPORTED = 'Dilaporkan';

export interface ComplaintChip {
  readonly color: 'green' | 'blue' | 'red';
  readonly icon: string;
  readonly label: string;
}

/** The chip of the public screens: four cases, the status itself as the label. */
export function publicChip(status: string): ComplaintChip {
  if (status === FOLLOWED_UP) return { color: 'green', icon: 'fa-check', label: status };
  if (status === IN_PROGRESS) return { color: 'blue', icon: 'fa-cogs', label: status };
  if (status === REPORTED) return { color: 'red', icon: 'fa-warning', label: status };
  return { color: 'red', icon: 'fa-ban', label: status };
}

/** The chip of the officers' screens: followed up, or not yet. */
export function officerChip(status: string): ComplaintChip {
  if (status === FOLLOWED_UP) return { color: 'green', icon: 'fa-check', label: status };
  return { color: 'red', icon: 'fa-warning', label: 'Belum Ditindaklanjuti' };
}

export function chipOf(chip: ComplaintChip): HTMLElement {
  return chipElement(chip.color, chip.icon, chip.label);
}
