/*
 * Pins how a stored complaint status becomes a chip for the public and for officers.
 */
import { describe, expect, it } from 'vitest';
import { officerChip, publicChip } from '../../complaints/chips';

describe('complaint status chips', () => {
  // Matching is case-sensitive: 'Dilaporkan' gets the warning icon, while 'dilaporkan' falls
  // through to fa-ban with its text kept.
  it.each([
    ['Telah Ditindaklanjuti', 'green', 'fa-check', 'Telah Ditindaklanjuti'],
    ['Dalam Proses Tindaklanjut', 'blue', 'fa-cogs', 'Dalam Proses Tindaklanjut'],
    ['Dilaporkan', 'red', 'fa-warning', 'Dilaporkan'],
    ['dilaporkan', 'red', 'fa-ban', 'dilaporkan'],
    ['Ditolak', 'red', 'fa-ban', 'Ditolak'],
    ['', 'red', 'fa-ban', ''],
  ])('public: %j is %s with %s, labelled %j', (status, color, icon, label) => {
    expect(publicChip(status)).toEqual({ color, icon, label });
  });

  // Officers see two outcomes: the exact finished status, or one shared label for the rest, even
  // with just a trailing blank added.
  it.each([
    ['Telah Ditindaklanjuti', 'green', 'fa-check', 'Telah Ditindaklanjuti'],
    ['Dalam Proses Tindaklanjut', 'red', 'fa-warning', 'Belum Ditindaklanjuti'],
    ['Dilaporkan', 'red', 'fa-warning', 'Belum Ditindaklanjuti'],
    ['Telah Ditindaklanjuti ', 'red', 'fa-warning', 'Belum Ditindaklanjuti'],
  ])('officers: %j is %s with %s, labelled %j', (status, color, icon, label) => {
    expect(officerChip(status)).toEqual({ color, icon, label });
  });
});
