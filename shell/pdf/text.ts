// Texts for the writer's standard fonts, short dates and PDF file names.
import { tr } from '../../i18n/current.ts';
import { isDefaultName } from '../../platform/club.ts';


const TYPED: unique symbol = Symbol('asTyped');

/** A text printed as it stands: never looked up in a dictionary. */
export interface TextoTal {
  readonly [TYPED]: string;
}

/**
 * A record's own words (a name, a note, a title the coach typed), or a line already put
 * together from translated labels and such words: `pdfTxt` only reduces it to Latin-1.
 */
export function asTyped(v: unknown): TextoTal {
  return { [TYPED]: isTyped(v) ? v[TYPED] : v === undefined || v === null ? '' : String(v) };
}

function isTyped(v: unknown): v is TextoTal {
  return !!v && typeof v === 'object' && TYPED in v;
}

function latin1(s: string): string {
  return s
    .replace(/[\u2013\u2014]/g, '-')
    .replace(/[\u201c\u201d\u00ab\u00bb]/g, '"')
    .replace(/[\u2018\u2019]/g, "'")
    .replace(/\u2026/g, '...')
    .replace(/[\u0100-\uffff]/g, '');
}

/** The value's text reduced to Latin-1; translated first when it is one of the app's own texts (not `asTyped`). */
export function pdfTxt(v: unknown): string {
  if (isTyped(v)) return latin1(v[TYPED]);
  const s = v === undefined || v === null ? '' : String(v);
  return latin1(String(tr(s) ?? ''));
}

/** A record's own words for the writer: reduced to Latin-1, never translated. */
export const pdfRec = (v: unknown): string => pdfTxt(asTyped(v));

/** A club's or team's name as typed; the name of a club never named ("Mi equipo") is the app's own and translated. */
export const pdfTeam = (name: unknown): string => (isDefaultName(name) ? pdfTxt(name) : pdfRec(name));

/** The file name of a PDF: every run of other characters becomes one underscore. */
export function pdfName(name: unknown): string {
  return String(name ?? '').replace(/[^A-Za-z0-9_ÁÉÍÓÚáéíóúÑñ.-]+/g, '_') + '.pdf';
}
