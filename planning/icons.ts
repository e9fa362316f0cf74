// The sessions view's line icons (24×24, stroked), added to the shell's icon table under `s_`.
import { KRQ } from '../shell/core.ts';
import { icon } from '../base/icons.ts';
import type { Markup } from '../base/markup.ts';

/**
 * Builds the one-path markup the four chevrons share. The path data goes in unescaped, so it must
 * be a constant from this table and not outside text.
 */
const CHEV = (d: string) => `<path d="${d}"/>`;

/**
 * Each value is only the inside of an icon, without the svg element around it, and sets no colour
 * or stroke width itself. Keys need the `s_` prefix, because sico adds it to the name it is given.
 * As the keys are typed as plain strings, the compiler doesn't notice a misspelt name.
 */
export const S_ICONS: Record<string, string> = {
  s_cal: '<rect x="3.5" y="5" width="17" height="15" rx="2"/><path d="M3.5 10h17M8 3v4M16 3v4"/>',
  s_sun: '<circle cx="12" cy="12" r="4"/><path d="M12 2.5v2.5M12 19v2.5M2.5 12H5M19 12h2.5M5.3 5.3l1.8 1.8M16.9 16.9l1.8 1.8M5.3 18.7l1.8-1.8M16.9 7.1l1.8-1.8"/>',
  s_trophy: '<path d="M8 4h8v5a4 4 0 0 1-8 0z"/><path d="M8 6H5a3 3 0 0 0 3 4M16 6h3a3 3 0 0 1-3 4"/><path d="M12 13v4M8.5 20.5h7M9.5 20.5l.5-3.5h4l.5 3.5"/>',
  s_chevL: CHEV('M15 5l-7 7 7 7'),
  s_chevR: CHEV('M9 5l7 7-7 7'),
  s_arrowR: '<path d="M4 12h15M13 6l6 6-6 6"/>',
  s_up: CHEV('M5 15l7-7 7 7'),
  s_down: CHEV('M5 9l7 7 7-7'),
  s_home: '<path d="M3.5 11L12 4l8.5 7"/><path d="M6 9.5V20h12V9.5M10 20v-5.5h4V20"/>',
  s_tasks: '<rect x="5" y="3" width="14" height="18" rx="2"/><path d="M9 8h6M9 12h6M9 16h4"/>',
  s_team: '<circle cx="9" cy="8" r="3"/><path d="M3.5 20c0-3.3 2.5-5.5 5.5-5.5s5.5 2.2 5.5 5.5"/><circle cx="16.5" cy="9" r="2.5"/><path d="M15.5 14.6c2.8 0 5 2 5 5"/>',
  s_chart: '<path d="M4 20h16"/><rect x="5.5" y="11" width="3" height="7" rx=".5"/><rect x="10.5" y="6" width="3" height="12" rx=".5"/><rect x="15.5" y="9" width="3" height="9" rx=".5"/>',
  s_play: '<rect x="3" y="5" width="18" height="14" rx="2"/><path d="M10 9l5 3-5 3z"/>',
  s_book: '<path d="M4 5.5C6 4 9 4 12 6c3-2 6-2 8-.5V19c-2-1.5-5-1.5-8 .5-3-2-6-2-8-.5z"/><path d="M12 6v13.5"/>',
  s_cog: '<circle cx="12" cy="12" r="3"/><path d="M12 3v2.2M12 18.8V21M3 12h2.2M18.8 12H21M5.6 5.6l1.6 1.6M16.8 16.8l1.6 1.6M5.6 18.4l1.6-1.6M16.8 7.2l1.6-1.6"/><circle cx="12" cy="12" r="6.5"/>',
  s_search: '<circle cx="11" cy="11" r="6.5"/><path d="M16 16l4.5 4.5"/>',
  s_pdf: '<path d="M6 3h8l4 4v14H6z"/><path d="M14 3v4h4M12 10v7M9 14l3 3 3-3"/>',
  s_img: '<rect x="3.5" y="5" width="17" height="14" rx="2"/><circle cx="9" cy="10" r="1.8"/><path d="M4 17l5-4.5 3.5 3 3-2.5 4.5 4"/>',
  s_rival: '<circle cx="10" cy="8" r="3.5"/><path d="M3.5 20.5c0-3.9 2.9-6.5 6.5-6.5 1.5 0 2.9.4 4 1.2"/><path d="M15 18l2 2 4-4.5"/>',
  s_flag: '<path d="M5 21V3.5"/><path d="M5 4h11l-2.5 3.5L16 11H5"/><circle cx="18" cy="18.5" r="2.2"/>',
  s_ball: '<circle cx="12" cy="12" r="9"/><path d="M12 8.2l3.4 2.5-1.3 4h-4.2l-1.3-4z"/><path d="M12 8.2V3M15.4 10.7l5-1.6M14.1 14.7l3.1 4.3M9.9 14.7l-3.1 4.3M8.6 10.7l-5-1.6"/>',
};

/**
 * startPlanning calls this before its other steps, so the icons are in the table when the side
 * menu starts.
 */
export function startIcons(): void {
  // Adds to the existing table instead of replacing it, so code that already holds KRQ.IC sees the
  // new icons. A key already there is overwritten, and a second call changes nothing.
  Object.assign(KRQ.IC, S_ICONS);
}

/** The view's icon of a name (the key without `s_`). */
export function sico(name: string, extra = ''): Markup {
  // sico('cal') asks for `s_cal`; `extra` is passed on as it is.
  return icon('s_' + name, extra);
}
