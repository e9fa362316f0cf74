// Instructions by line: every sentence of our game plan goes to the lines it names (a sentence naming
// none to the whole side); the staff edits, saves, copies and prints them. Loaded on first use.
import { bindActions, write, type ActionTable } from '../base/actions.ts';
import { onDialogEnd, openDialog, pageDialog } from '../base/dialog.ts';
import { icon } from '../base/icons.ts';
import { html, norm, paint, type Markup } from '../base/markup.ts';
import { say } from '../platform/toast.ts';
import { mzPdfRun, pdfRec, pdfTeam, pdfTxt, type RGB } from '../shell/pdf/index.ts';
import { PDF_RGB, pdfBand, pdfFill, pdfFont, pdfSheet, type DocPaginas } from '../shell/pdf/pages.ts';
import { eqById } from '../squad/match.ts';
import { EO_KEYS } from './phases.ts';
import { rvOpTxt } from './queries.ts';
import { own, rvRow } from './sections.ts';
import { rvOf, type InformeRival } from './state.ts';
import { rvSave } from './save.ts';
import { secondPress } from '../shell/bin.ts';
import { tr } from '../i18n/current.ts';
import { clubName } from '../platform/club.ts';
import { typed, typedText } from '../i18n/typed.ts';

export type GrupoLinea = 'por' | 'def' | 'med' | 'del' | 'all';

/** The five texts, one instruction per line. */
export type InstruccionesLinea = Record<GrupoLinea, string>;

/** The four lines and the terms that send a sentence to each (compared on the folded sentence). */
export const EO_LINES: readonly { id: Exclude<GrupoLinea, 'all'>; terms: readonly string[] }[] = [
  { id: 'por', terms: ['portero', 'porteros', 'guardameta'] },
  {
    id: 'def',
    terms: ['central', 'centrales', 'lateral', 'laterales', 'defensa', 'defensas', 'linea defensiva', 'carrilero', 'carrilera', 'carrileros', 'carrileras', 'zaguero', 'zaguera', 'zagueros', 'zagueras', 'lado debil'],
  },
  {
    id: 'med',
    terms: ['pivote', 'pivotes', 'mediocentro', 'mediocentros', 'interior', 'interiores', 'media punta', 'mediapunta', 'medio', 'medios', 'centrocampista', 'centrocampistas', 'doble pivote', '8', '10'],
  },
  { id: 'del', terms: ['delantero', 'delanteros', '9', 'punta', 'puntas', 'extremo', 'extremos', 'atacante', 'atacantes'] },
];

/** The five groups, with their labels, in order. */
export const EO_IL: readonly { id: GrupoLinea; l: string }[] = [
  { id: 'por', l: 'Porteros' },
  { id: 'def', l: 'Defensas' },
  { id: 'med', l: 'Centrocampistas' },
  { id: 'del', l: 'Delanteros' },
  { id: 'all', l: 'Todo el equipo' },
];

const MARK: Record<GrupoLinea, string> = { por: '#ffc800', def: '#1f6bff', med: '#22c55e', del: '#ff3b5c', all: 'var(--muted)' };
const BAR: Record<GrupoLinea, RGB> = { por: PDF_RGB.accent, def: PDF_RGB.blue, med: PDF_RGB.green, del: PDF_RGB.red, all: [120, 128, 145] };
const INST_MAX = 3000;

const escRe = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
// A whole word: no ASCII letter, digit or underscore on either side.
const TERM_RE = EO_LINES.map((g) => ({ id: g.id, re: g.terms.map((t) => new RegExp(`(?<![A-Za-z0-9_])${escRe(t)}(?![A-Za-z0-9_])`)) }));

const empty = (): InstruccionesLinea => ({ por: '', def: '', med: '', del: '', all: '' });

/** The instructions generated from the report's game plan. */
export function eoInstGen(rep: InformeRival | null | undefined): InstruccionesLinea {
  const lists: Record<GrupoLinea, string[]> = { por: [], def: [], med: [], del: [], all: [] };
  for (const ph of EO_KEYS) {
    const b = own(rep, 'opb_' + ph);
    const parts: [string, string][] = [
      [rvOpTxt(rep, ph), rvRow('op_' + ph)?.[1] ?? ph],
      [typeof b === 'string' ? b : '', rvRow('opb_' + ph)?.[1] ?? ph],
    ];
    for (const [text, label] of parts) {
      for (const raw of text.split('\n')) {
        const line = raw.replace(/^\s*[-•·*]\s*/, '').trim();
        if (!line || line.endsWith(':')) continue;
        const folded = norm(line);
        // The phase is named in the page's language; the sentence stays as the staff wrote it.
        const entry = tr(label) + ': ' + line;
        let taken = false;
        for (const g of TERM_RE) {
          if (g.re.some((re) => re.test(folded))) {
            lists[g.id].push(entry);
            taken = true;
          }
        }
        if (!taken) lists.all.push(entry);
      }
    }
  }
  const out = empty();
  for (const g of EO_IL) out[g.id] = lists[g.id].map((e) => '• ' + e).join('\n');
  return out;
}

/** The stored instructions when one text is not blank, else the generated ones. */
export function eoInstOf(rep: InformeRival | null | undefined): InstruccionesLinea {
  const inst = own<Record<string, unknown>>(rep, 'inst');
  const stored = empty();
  let any = false;
  for (const g of EO_IL) {
    const v = inst && typeof inst === 'object' ? inst[g.id] : undefined;
    stored[g.id] = typeof v === 'string' ? v : '';
    if (stored[g.id].trim()) any = true;
  }
  return any ? stored : eoInstGen(rep);
}


/** The text for a messaging app: a bold title and each group with text. */
export function eoInstText(inst: InstruccionesLinea, rivalName: string | null): string {
  const lines = ['*' + tr('INSTRUCCIONES') + (rivalName ? ' · vs ' + rivalName : '') + '*'];
  for (const g of EO_IL) {
    const t = inst[g.id].trim();
    if (t) lines.push('', '*' + tr(g.l) + '*', t);
  }
  return lines.join('\n');
}

// ---- the PDF ----

/** What the instructions PDF needs of a document of the writer. */
export type DocInst = DocPaginas;

;

const INK = PDF_RGB.ink;

/** Draws the instructions on an A4 portrait document: the band on the first page only, each line's group under its coloured bar. */
export function drawInst(doc: DocInst, inst: InstruccionesLinea, rivalName: string | null): void {
  const title = pdfTxt('INSTRUCCIONES POR LÍNEA') + (rivalName ? ' · vs ' + pdfTeam(rivalName) : '');
  pdfBand(doc, { h: 20, strip: PDF_RGB.accent, x: 14, right: 196, club: pdfTeam(clubName()), size: 14, end: title });
  const s = pdfSheet(doc, { top: 16, bottom: 284 });
  s.y = 32;
  const put = (text: string, x: number, y: number, size: number, bold: boolean) => {
    pdfFont(doc, size, bold, INK);
    doc.text(text, x, y, { align: 'left' });
  };
  for (const g of EO_IL) {
    const text = inst[g.id].trim();
    if (!text) continue;
    doc.setFont('helvetica', 'normal');
    doc.setFontSize(10.5);
    // The writer's fonts have no bullet: each entry keeps a dash in its place. The texts are the staff's, printed as typed.
    const lines = doc.splitTextToSize(pdfRec(text.replace(/^• /gm, '- ')), 176);
    const h = 10 + 4.8 * lines.length;
    s.room(Math.min(h, 60));
    pdfFill(doc, BAR[g.id]);
    doc.rect(14, s.y, 1.6, Math.min(h, 284 - s.y) - 2, 'F');
    put(pdfTxt(g.l).toUpperCase(), 19, s.y + 5, 12, true);
    s.y += 10;
    for (const line of lines) {
      s.room(0);
      put(line, 19, s.y, 10.5, false);
      s.y += 4.8;
    }
    s.y += 6;
  }
}

/** Builds the instructions PDF and hands it over. */
export function eoInstPDF(id: string, inst: InstruccionesLinea, btn: HTMLButtonElement | null): Promise<void> {
  const name = eqById(id)?.nombre ?? null;
  return mzPdfRun('Instrucciones_' + (name ?? 'rival'), btn, (doc) => drawInst(doc as unknown as DocInst, inst, name), 'portrait');
}

// ---- the dialog ----

const REGEN = '↻ Regenerar desde el plan';
const ARMED = '¿Sustituir lo escrito? Pulsa otra vez';
const ARM_MS = 3500;

interface Abierto {
  id: string;
  work: InstruccionesLinea;
}

let cur: Abierto | null = null;
const dlgOf = () => document.getElementById('dlgEoInst') as HTMLDialogElement | null;

function body(o: Abierto): Markup {
  const team = eqById(o.id);
  return html`<div class="pd-head"><div class="pd-head-t"><small>${team ? typedText(typed('Estrategia operativa ante {x}', team.nombre)) : 'Estrategia operativa'}</small><h2 id="eoInstT">Instrucciones por línea</h2></div>
      <button type="button" class="pd-x" data-close aria-label="Cerrar" title="Cerrar">${icon('x')}</button></div>
    <div class="pd-body eoi">
      <p class="rvn-hint">Salen de vuestro plan (A y B): cada frase va a la línea que menciona (portero, central, pivote, extremo…). Las que no nombran a nadie van a «Todo el equipo». Edítalas a tu gusto.</p>
      <div class="eoi-grid">${EO_IL.map(
        (g) => html`<label class="${'eoi-f' + (g.id === 'all' ? ' all' : '')}"><span><i style="${'background:' + MARK[g.id]}"></i>${g.l}</span
          ><textarea name="${'eoi-' + g.id}" data-eoi="${g.id}" rows="6" maxlength="${INST_MAX}" placeholder="Sin instrucciones para esta línea">${o.work[g.id]}</textarea></label>`,
      )}</div>
    </div>
    <div class="pd-foot eoi-foot"><button type="button" class="pd-btn" data-eoi-regen>${REGEN}</button><span class="eoi-sp"></span
      ><button type="button" class="pd-btn" data-eoi-copy>Copiar para WhatsApp</button><button type="button" class="pd-btn" data-eoi-pdf>PDF</button
      ><button type="button" class="pd-btn pri" data-eoi-save>Guardar</button></div>`;
}

function draw(): void {
  const d = dlgOf();
  if (d && cur) paint(d, body(cur));
}

/** The five areas read back into the working record. */
function readBack(o: Abierto): void {
  for (const ta of dlgOf()?.querySelectorAll<HTMLTextAreaElement>('[data-eoi]') ?? []) {
    const g = ta.dataset.eoi as GrupoLinea;
    if (EO_IL.some((x) => x.id === g)) o.work[g] = ta.value;
  }
}

function onRegen(b: HTMLElement): void {
  const o = cur;
  if (!o) return;
  if (!secondPress(b, ARMED, REGEN, ARM_MS)) return;
  o.work = eoInstGen(rvOf(o.id));
  draw();
}

async function onCopy(): Promise<void> {
  const o = cur;
  if (!o) return;
  readBack(o);
  const text = eoInstText(o.work, eqById(o.id)?.nombre ?? null);
  try {
    await navigator.clipboard.writeText(text);
    say('Copiado: pégalo en WhatsApp');
  } catch {
    const bodyEl = dlgOf()?.querySelector('.pd-body');
    if (!bodyEl) return;
    bodyEl.querySelector('.eoi-copy')?.remove();
    const ta = document.createElement('textarea');
    ta.className = 'eoi-copy';
    ta.readOnly = true;
    ta.rows = 10;
    ta.value = text;
    ta.setAttribute('aria-label', 'Copiar para WhatsApp');
    bodyEl.prepend(ta);
    ta.focus();
    ta.select();
    say('Selecciona y copia el texto');
  }
}

const ACTIONS: ActionTable = {
  'data-eoi-regen': (_v, b) => onRegen(b),
  'data-eoi-save': write(() => {
    const o = cur;
    if (!o) return;
    readBack(o);
    rvSave(o.id, { inst: { ...o.work } }, true);
    say('Instrucciones guardadas');
  }),
  'data-eoi-copy': () => void onCopy(),
  'data-eoi-pdf': (_v, b) => {
    const o = cur;
    if (!o) return;
    readBack(o);
    void eoInstPDF(o.id, { ...o.work }, b as HTMLButtonElement);
  },
};

/** Opens the instructions of a rival: the stored ones, else those generated from its plan. */
export function eoInst(id: string): void {
  if (!id) return;
  const d = pageDialog('dlgEoInst', 'dlg dlg-wide', 'eoInstT', (dlg) => {
    bindActions(dlg, ACTIONS, { control: 'button' });
    onDialogEnd(dlg, () => (cur = null));
  });
  cur = { id, work: { ...eoInstOf(rvOf(id)) } };
  draw();
  openDialog(d);
}
