// The one writer of rival reports: each report's changes gather behind its own timer and are written
// whole; the status line of the report screen tells how it went.
import { isRecord } from '../base/records.ts';
import { html, type Markup } from '../base/markup.ts';
import { writeKey } from '../shell/core.ts';
import { PS, render } from '../squad/base.ts';
import { RV, applyInformes, type InformeRival } from './state.ts';

/** Wait after a typed change, and after a click, a drag or a choice. */
export const TYPE_MS = 600;
export const QUIET_MS = 50;

export const ST_SAVING = 'Guardando…';
export const ST_SAVED = 'Guardado';
export const ST_FAILED = 'No se ha podido guardar';

const timers = new Map<string, ReturnType<typeof setTimeout>>();
let writing = 0;

/** The status line's last word on each report saved in this page: the screens draw it until the next change. */
const said = new Map<string, [text: string, cls: string]>();

function status(id: string, text: string, cls: string): void {
  said.set(id, [text, cls]);
  const el = typeof document === 'undefined' ? null : document.getElementById('rvSt');
  if (!el || el.dataset.rvSt !== id) return;
  el.textContent = text;
  el.className = cls;
}

/** The status line of a report's screen: what its saving last said, else the screen's first words. */
export function rvStHTML(id: string, first: [text: string, cls: string]): Markup {
  const [text, cls] = said.get(id) ?? first;
  return html`<span id="rvSt" class="${cls}" data-rv-st="${id}">${text}</span>`;
}

/**
 * Lays the patch's fields over a team's report (a new one when it has none), stamps it, and schedules
 * its write: 600 ms after the last typed change, 50 ms after a quiet one. Returns at once.
 */
export function rvSave(id: string, patch: Partial<InformeRival>, quiet = false): void {
  if (!id) return;
  RV.pending = true;
  const i = RV.list.findIndex((r) => r && r.id === id);
  const rec: InformeRival & { id: string } = { ...(i >= 0 ? RV.list[i] : {}), ...patch, id, updatedAt: new Date().toISOString() };
  if (i >= 0) RV.list[i] = rec;
  else RV.list.push(rec);
  status(id, ST_SAVING, 'rv-st');
  clearTimeout(timers.get(id));
  timers.set(id, setTimeout(() => void write(id), quiet ? QUIET_MS : TYPE_MS));
}

async function write(id: string): Promise<void> {
  timers.delete(id);
  writing++;
  let ok = true;
  try {
    const db = PS.mode === 'db' ? PS.db : null;
    if (db) {
      const { id: _id, ...rec } = RV.list.find((r) => r && r.id === id) ?? { id };
      await db.collection('informes').doc(id).set(rec);
    } else ok = writeKey('krq_informes', RV.list);
  } catch (e) {
    console.error(e);
    ok = false;
  }
  writing--;
  // A newer change to the same report is still waiting: it keeps saying so.
  if (!ok) status(id, ST_FAILED, 'rv-st bad');
  else if (!timers.has(id)) status(id, ST_SAVED, 'rv-st ok');
  if (!timers.size && !writing) settle();
}

/**
 * The last waiting save has ended: what the database holds now is read once and shown, since its
 * notifications were dropped meanwhile (this also brings the stored text back after a refused write).
 */
function settle(): void {
  RV.pending = false;
  const db = PS.mode === 'db' ? PS.db : null;
  if (!db) return;
  db.collection('informes')
    .get()
    .then(
      (s) => {
        if (RV.pending) return;
        applyInformes(s.docs.map((d) => {
          const v: unknown = d.data();
          return { ...(isRecord(v) ? v : {}), id: d.id };
        }));
        render(['informes']);
      },
      (e: unknown) => console.error(e),
    );
}
