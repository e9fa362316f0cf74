// Line icons on a 24×24 box, stroked in the current text colour.
import { raw, type Markup } from './markup.ts';

/**
 * Shared by the clock and hist keys, so an edit here changes both icons. The circle spans 3 to 21
 * on each axis, which leaves room for half the stroke width inside the box. The hands start at
 * 12,7, drop to the centre at 12,12 and end at 15.5,14. It has to stand above the table, which
 * reads it while being built.
 */
const CLOCK = '<circle cx="12" cy="12" r="9"/><path d="M12 7v5l3.5 2"/>';

/**
 * Each value holds only the inner shapes; ico adds the svg element around them, so coordinates
 * must stay within 0 to 24. Shapes inherit no fill and a stroke in the text colour, and a dot that
 * should look solid sets its own fill, as in more and rondo. Keys are typed as plain strings, so
 * the compiler accepts a misspelt one and it shows up only as an icon with nothing drawn.
 */
export const IC: Record<string, string> = {
  grid: '<rect x="4" y="4" width="7" height="7" rx="1.5"/><rect x="13" y="4" width="7" height="7" rx="1.5"/><rect x="4" y="13" width="7" height="7" rx="1.5"/><rect x="13" y="13" width="7" height="7" rx="1.5"/>',
  cone: '<path d="M3 20h18M7 20l5-15 5 15"/><path d="M8.6 15h6.8M10 10.5h4"/>',
  tact: '<circle cx="12" cy="3.5" r="1.3"/><circle cx="18" cy="6" r="1.3"/><circle cx="20.5" cy="12" r="1.3"/><circle cx="18" cy="18" r="1.3"/><circle cx="12" cy="20.5" r="1.3"/><circle cx="6" cy="18" r="1.3"/><circle cx="3.5" cy="12" r="1.3"/><circle cx="6" cy="6" r="1.3"/><path d="M9 12.5l2 2 4-5" stroke-dasharray="2 1.5"/>',
  brain: '<path d="M9 18h6M10 21h4M12 3a6 6 0 0 0-3.5 10.9c.6.5 1 1.2 1 2.1h5c0-.9.4-1.6 1-2.1A6 6 0 0 0 12 3z"/><path d="M10.5 8.5a1.6 1.6 0 1 1 2.2 1.5c-.5.2-.7.6-.7 1.1v.4"/><circle cx="12" cy="13.3" r=".4" fill="currentColor"/>',
  pitch: '<rect x="3" y="5" width="18" height="14" rx="1"/><path d="M12 5v14"/><circle cx="12" cy="12" r="2.5"/><path d="M3 9h3v6H3M21 9h-3v6h3"/>',
  run: '<circle cx="14.5" cy="4.5" r="1.8"/><path d="M9 21l3-6-3-3 3-4 3 3h3M12 15l3 2v4M9 8H6l-2 3"/>',
  target: '<circle cx="12" cy="12" r="9"/><circle cx="12" cy="12" r="5.5"/><circle cx="12" cy="12" r="2"/>',
  flag: '<path d="M5 21V4"/><path d="M5 4c3-1.5 5 1.5 8 0s4-1 6 0v8c-2-1-3-1.5-6 0s-5-1.5-8 0"/><path d="M5 16l3-1.5L5 13"/>',
  hand: '<path d="M8 13V6a1.5 1.5 0 0 1 3 0v5M11 11V4.5a1.5 1.5 0 0 1 3 0V11M14 11V6a1.5 1.5 0 0 1 3 0v7c0 4-2.5 8-6.5 8-2.5 0-4-1.2-5.3-3.2L3.5 14.5a1.4 1.4 0 0 1 2.3-1.6L8 15"/>',
  users: '<circle cx="9" cy="8" r="3"/><path d="M3.5 20c0-3.3 2.5-5.5 5.5-5.5s5.5 2.2 5.5 5.5"/><circle cx="16.5" cy="9" r="2.5"/><path d="M15.5 14.6c2.8 0 5 2 5 5"/>',
  flame: '<path d="M12 21c-3.9 0-7-2.7-7-6.5 0-3 2-5 3.5-6.5.3 2 1.2 3 2.3 3.5C10.5 8 12 5 15 3c-.5 3 1.5 4.8 2.8 6.7.8 1.3 1.2 2.8 1.2 4.3 0 4-3.1 7-7 7z"/>',
  star: '<path d="M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8-5.2-2.7-5.2 2.7 1-5.8-4.3-4.1 5.9-.9z"/>',
  more: '<circle cx="12" cy="5" r="1.3" fill="currentColor"/><circle cx="12" cy="12" r="1.3" fill="currentColor"/><circle cx="12" cy="19" r="1.3" fill="currentColor"/>',
  user: '<circle cx="12" cy="8" r="3.5"/><path d="M5 20.5c0-3.9 3.1-6.5 7-6.5s7 2.6 7 6.5"/>',
  area: '<rect x="4" y="4" width="16" height="16" rx="3"/><path d="M12 9v6M9 12h6"/>',
  clock: CLOCK,
  bars: '<path d="M4 20v-4M9.3 20v-7M14.6 20V9M20 20V4"/>',
  list: '<path d="M5 4v16M5 6h14M5 12h14M5 18h14"/>',
  lib: '<rect x="5" y="3" width="14" height="18" rx="1.5"/><path d="M9 3v18M12 8h4M12 12h4"/>',
  hist: CLOCK,
  eye: '<path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z"/><circle cx="12" cy="12" r="3"/>',
  edit: '<path d="M4 20l1-4.5L15.5 5a2.1 2.1 0 0 1 3 3L8 18.5z"/><path d="M13.5 7l3 3"/>',
  copy: '<rect x="8" y="8" width="12" height="12" rx="2"/><path d="M16 8V6a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h2"/>',
  trash: '<path d="M4 7h16M9 7V4.5h6V7M6 7l1 13h10l1-13M10 11v6M14 11v6"/>',
  x: '<path d="M6 6l12 12M18 6L6 18"/>',
  plus: '<path d="M12 5v14M5 12h14"/>',
  route: '<circle cx="6" cy="18" r="2.5"/><circle cx="18" cy="6" r="2.5"/><path d="M8.3 16.8C14 14 7 10 12 8.5c1.5-.5 3-1 4-1.5"/>',
  cycle: '<path d="M19 9a7.5 7.5 0 0 0-13.2-1.8M5 15a7.5 7.5 0 0 0 13.2 1.8"/><path d="M5.5 3.5v4h4M18.5 20.5v-4h-4"/>',
  rondo: '<circle cx="12" cy="3.8" r="1.6"/><circle cx="19.8" cy="9.5" r="1.6"/><circle cx="16.8" cy="18.8" r="1.6"/><circle cx="7.2" cy="18.8" r="1.6"/><circle cx="4.2" cy="9.5" r="1.6"/><circle cx="10" cy="12.5" r="1.5" fill="currentColor"/><circle cx="14" cy="12.5" r="1.5" fill="currentColor"/>',
  ball: '<circle cx="12" cy="12" r="9"/><path d="M12 8.2l3.4 2.5-1.3 4h-4.2l-1.3-4z"/><path d="M12 8.2V3M15.4 10.7l5-1.6M14.1 14.7l3.1 4.3M9.9 14.7l-3.1 4.3M8.6 10.7l-5-1.6"/>',
  waves: '<path d="M3 7c2-2 4-2 6 0s4 2 6 0 4-2 6 0M3 12c2-2 4-2 6 0s4 2 6 0 4-2 6 0M3 17c2-2 4-2 6 0s4 2 6 0 4-2 6 0"/>',
  lines: '<circle cx="6" cy="4.5" r="1.2"/><circle cx="12" cy="4.5" r="1.2"/><circle cx="18" cy="4.5" r="1.2"/><path d="M3 8.5h18" stroke-dasharray="2 2"/><circle cx="9" cy="12.5" r="1.2"/><circle cx="15" cy="12.5" r="1.2"/><path d="M3 16.5h18" stroke-dasharray="2 2"/><circle cx="12" cy="20" r="1.2"/>',
  sliders: '<path d="M6 3v18M12 3v18M18 3v18"/><rect x="4" y="13" width="4" height="3" rx="1"/><rect x="10" y="6" width="4" height="3" rx="1"/><rect x="16" y="15" width="4" height="3" rx="1"/>',
  video: '<rect x="3" y="6.5" width="13" height="11" rx="2"/><path d="M16 10.5l5-3v9l-5-3z"/>',
  play: '<path d="M7 4.5v15l12-7.5z"/>',
  ext: '<path d="M14 4h6v6M20 4l-9 9"/><path d="M18 14v4.5a1.5 1.5 0 0 1-1.5 1.5h-11A1.5 1.5 0 0 1 4 18.5v-11A1.5 1.5 0 0 1 5.5 6H10"/>',
  download: '<path d="M12 4v11M7 10l5 5 5-5"/><path d="M4 15v4a1 1 0 0 0 1 1h14a1 1 0 0 0 1-1v-4"/>',
  upload: '<path d="M12 16V4M7 9l5-5 5 5"/><path d="M4 15v4a1 1 0 0 0 1 1h14a1 1 0 0 0 1-1v-4"/>',
  link: '<path d="M10 14a4.5 4.5 0 0 0 6.4 0l3-3a4.5 4.5 0 0 0-6.4-6.4l-1 1"/><path d="M14 10a4.5 4.5 0 0 0-6.4 0l-3 3a4.5 4.5 0 0 0 6.4 6.4l1-1"/>',
  bolt: '<path d="M13 2.5L4.5 13.5H11l-1 8 8.5-11H12z"/>',
  atkdef: '<path d="M4 8h15M15 4.5L19 8l-4 3.5"/><path d="M20 16H5M9 12.5L5 16l4 3.5"/>',
};

/** One icon; a key the table lacks gives an empty icon of the same size. */
export function ico(key: string, extra = ''): string {
  // The own-property check matters because the table is an ordinary object: a key such as
  // constructor or toString would otherwise find an inherited function, and its source text would
  // end up inside the svg.
  const body = Object.prototype.hasOwnProperty.call(IC, key) ? IC[key] : '';
  // The stroke width is in box units and scales with the icon: 1.8 is drawn as 1.2 px at 16 px and
  // as 3.6 px at 48 px. No width or height is set here, so the size comes from styling or from
  // extra. That text is placed as it stands after the fixed attributes and must be well-formed
  // attribute text; an HTML parser keeps the first of two equal attributes, so extra can add one
  // but not replace one. The icon is hidden from screen readers, so a control showing nothing else
  // needs a name of its own.
  return `<svg class="i" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"${extra ? ' ' + extra : ''}>${body}</svg>`;
}

/** The same icon as markup for the html template. */
export function icon(key: string, extra = ''): Markup {
  // Builds on ico, so missing keys and extra behave the same in both forms, and a change to the
  // svg frame belongs there. Code that joins strings by hand takes ico, while the template takes
  // this one.
  return raw(ico(key, extra));
}
