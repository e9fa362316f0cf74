// The library's regions: found by id; they are painted through paintIf, since the library redraws after every change of the database.
export const $ = (id: string): HTMLElement | null => document.getElementById(id);
