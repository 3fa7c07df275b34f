/** The list view twins setInit_dokumenlingkungan / setInit_laporansemester. */
export const listOperations = {};
