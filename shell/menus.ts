/** Role menus: the six builders and setInitLayananPengaduan. */
export const menuOperations = {};
