// The call-up as plain text for the players' group, and its copying (the clipboard, else a dialog with it selected).
import { html, paint } from '../base/markup.ts';
import { icon } from '../base/icons.ts';
import { say } from '../platform/toast.ts';
import { PS, isInj, type Jugador } from '../squad/base.ts';
import { TS, aliOf, partidoOf, pName, type PlanPartido } from '../squad/match.ts';
import { ensureDlg } from '../squad/dialogs.ts';
import type { Equipo } from '../squad/teams/record.ts';
import { cvOf, cvRead, cvSort, groupsOf } from './callup-record.ts';
import { tr } from '../i18n/current.ts';
import { openDialog } from '../base/dialog.ts';
import { shownTeamName } from '../platform/club.ts';
import { weekdayDayLong } from '../base/dates.ts';

export const MSG_COPIADA = 'Convocatoria copiada: pégala en WhatsApp';


/** A day as "sábado, 14 de marzo" in the page's locale, with its own capitals, taken at noon. */
export function cvDay(ymd: string): string {
  // Text that is not four, two and two digits joined by hyphens gives ''. The month is lowered by
  // one because Date counts months from 0, so 03 becomes 2. Noon local time keeps the day clear of
  // clock changes around midnight.
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(ymd);
  if (!m) return '';
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), 12);
  return weekdayDayLong(d);
}

/**
 * A missing, blank or 0 dorsal drops the number and its dot. A typed name goes out untranslated;
 * only without one does the result of pName pass the translation.
 */
const line = (p: Jugador) => {
  const d = p.dorsal === undefined || p.dorsal === null ? '' : String(p.dorsal).trim();
  const typed = typeof p.nombre === 'string' && p.nombre.trim();
  return (d && d !== '0' ? d + '. ' : '') + (typed ? pName(p) : tr(pName(p)));
};

/** The call-up's text: the headings pass the translation, the names and what the staff typed do not. */
export function cvWhatsText(plan: PlanPartido, squad: readonly Jugador[], teams: readonly Equipo[], inj: (id: string) => boolean = () => false): string {
  // This reads the plan passed in and knows nothing of pending changes, so a caller must merge
  // them first, as cvWhats does by passing the result of cvOf as conv.
  const cv = cvRead(plan.conv);
  const b = plan.partido && typeof plan.partido === 'object' ? plan.partido : {};
  const team = (id: unknown) => (typeof id === 'string' && id ? teams.find((e) => e && e.id === id) : undefined);
  const home = team(b.local);
  const away = team(b.visitante);
  const out: string[] = [];
  // With neither team found, the part after the heading is dropped; with one found, the other
  // shows as '?', as in 'Mi equipo vs ?'.
  out.push('*' + tr('CONVOCATORIA') + '*' + (home || away ? ' · ' + (home ? shownTeamName(home.nombre) : '?') + ' vs ' + (away ? shownTeamName(away.nombre) : '?') : ''));
  if (cv.fecha || cv.hora) out.push('📅 ' + cvDay(cv.fecha) + (cv.hora ? ' · ' + cv.hora : ''));
  if (cv.campo) out.push('📍 ' + cv.campo);
  if (cv.citaH || cv.citaL) out.push('🕘 ' + tr('Citación') + ': ' + [cv.citaH, cv.citaL].filter(Boolean).join(' · '));
  if (cv.equip) out.push('👕 ' + cv.equip);
  out.push('');
  const g = groupsOf(plan, squad, inj);
  if (cv.once) {
    out.push('*' + tr('Once inicial') + '*', ...g.once.map(line));
    if (g.sup.length) out.push('', '*' + tr('Suplentes') + '*', ...g.sup.map(line));
  } else {
    // Sorted again after joining, so that the substitutes fall in among the eleven by line and
    // dorsal instead of following them.
    const all = [...g.once, ...g.sup].sort(cvSort);
    out.push('*' + tr('Convocados') + ' (' + all.length + ')*', ...all.map(line));
  }
  if (cv.notas.trim()) out.push('', '📝 ' + cv.notas.trim());
  return out.join('\n');
}

function showText(text: string): void {
  const dlg = ensureDlg('dlgWa', 520);
  dlg.setAttribute('aria-labelledby', 'waTitle');
  paint(
    dlg,
    html`<div class="pd-head"><div class="pd-head-t"><h2 id="waTitle">Convocatoria para WhatsApp</h2></div><button type="button" class="pd-x" data-close aria-label="Cerrar" title="Cerrar">${icon('x')}</button></div>
      <div class="pd-body"><p class="pd-hint">Selecciona el texto, cópialo y pégalo en el grupo.</p><textarea id="waText" class="wa-text" rows="14" readonly aria-label="Convocatoria para WhatsApp" translate="no">${text}</textarea></div>
      <div class="pd-foot"><button type="button" class="pd-btn pri" data-close>Hecho</button></div>`,
  );
  openDialog(dlg);
  // The text area is looked up after paint has created it and focused after the dialog opens,
  // since an element inside a closed dialog cannot take focus.
  const ta = document.getElementById('waText') as HTMLTextAreaElement | null;
  ta?.focus();
  ta?.select();
}

/** Copies the selected plan's call-up; a refused clipboard shows the text selected in a dialog. */
export async function cvWhats(): Promise<void> {
  const id = TS.cur;
  if (!id) return;
  const text = cvWhatsText({ ...aliOf(id), partido: partidoOf(id), conv: cvOf(id) }, PS.list, TS.eq, (pid) => isInj(pid));
  // The try also covers a page where navigator.clipboard does not exist: reading writeText of
  // undefined throws, and the text still reaches the user through the dialog.
  try {
    await navigator.clipboard.writeText(text);
    say(MSG_COPIADA);
  } catch {
    showText(text);
  }
}
