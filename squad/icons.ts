// The football screens' icons, on the 24×24 box of the icon table.
import { IC } from '../base/icons.ts';

/**
 * Each value is only the inner SVG shapes, so whoever draws an icon supplies the `<svg>` element
 * and its 24×24 view box. `p_star` reuses the base table's star, so a change there shows here too.
 * Keys keep the `p_` prefix, by which the browser test counts them.
 */
export const P_ICONS: Record<string, string> = {
  p_trophy: '<path d="M8 4h8v5a4 4 0 0 1-8 0z"/><path d="M8 6H5a3 3 0 0 0 3 4M16 6h3a3 3 0 0 1-3 4"/><path d="M12 13v4M8.5 20.5h7M9.5 20.5l.5-3.5h4l.5 3.5"/>',
  p_table: '<rect x="3.5" y="4.5" width="17" height="15" rx="1.5"/><path d="M3.5 9.5h17M3.5 14.5h17M9 4.5v15"/>',
  p_cam: '<path d="M4 8.5h3.2L9 6h6l1.8 2.5H20a1 1 0 0 1 1 1V18a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V9.5a1 1 0 0 1 1-1z"/><circle cx="12" cy="13.5" r="3.3"/>',
  p_shirt: '<path d="M8 3.5L3 6.5l2 4 2-1V20h10V9.5l2 1 2-4-5-3c-.5 1.5-2 2.5-4 2.5S8.5 5 8 3.5z"/>',
  p_search: '<circle cx="11" cy="11" r="6.5"/><path d="M16 16l4.5 4.5"/>',
  p_report: '<path d="M6 3h9l4 4v14H6z"/><path d="M15 3v4h4M9 12h7M9 15.5h7M9 8.5h3"/>',
  p_star: IC.star,
  p_sort: '<path d="M7 4v16M3.5 16.5L7 20l3.5-3.5M17 20V4M13.5 7.5L17 4l3.5 3.5"/>',
};
