/** A list page as the list screens read it: the rows, the next page to ask for, and 1 when more follow. */
export const listReply = <T>(page: number, { rows, lanjut }: { rows: T[]; lanjut: boolean }) =>
  ({ data: rows, page: page + 1, lanjut: lanjut ? 1 : 0 });
