/** The detail view: setLoadDetail_… openers and setLoadDetailData_… page inits. */
export const detailOperations = {};
