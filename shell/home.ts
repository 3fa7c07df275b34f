/** Home screen and account tab: setLoadContent and setSimpanAkun. */
export const homeOperations = {};
