// The injury marks the squad and the player file show: the badge, the short line and the player file's block.
import { html, type Markup } from '../../base/markup.ts';
import { icon } from '../../base/icons.ts';
import { fmtS } from '../../base/dates.ts';
import { flags, todayISO } from '../base.ts';
import { LS, daysOut, dias, injOf, lesActiva, newestFirst, returnTxt, typeZone } from './model.ts';

/**
 * The mark for a player injured today, with type, zone and expected return as its tip. Empty parts
 * are left out, and a missing type reads 'Lesión'.
 */
export function injBadge(jid: string): Markup {
  const l = injOf(jid);
  if (!l) return html``;
  const tip = [l.tipo || 'Lesión', l.zona, returnTxt(l)].filter(Boolean).join(' · ');
  return html`<span class="inj-badge" title="${tip}">${icon('plus')}Lesionado</span>`;
}

/**
 * Says as visible text what the badge keeps in its tip. A fit player gives empty markup, so a
 * caller needs no check first.
 */
export function injMini(jid: string): Markup {
  const l = injOf(jid);
  if (!l) return html``;
  return html`<span class="inj-mini">${icon('plus')}${(typeZone(l) || 'Lesión') + ' · ' + returnTxt(l)}</span>`;
}

// ---- the player-file block ----

export function fichaLesHTML(jid: string, today: string = todayISO()): Markup {
  // No block at all until the injuries are set up, rather than one that calls the player
  // available.
  if (!flags.lesReady) return html``;
  const mine = LS.list.filter((l) => l.jid === jid).sort(newestFirst);
  // With several active injuries the sorted order makes this the latest.
  const act = mine.find((l) => lesActiva(l, today)) ?? null;
  const rest = mine.filter((l) => l !== act).slice(0, 5);
  // The total covers all the player's injuries, though the history lists at most five. Injuries of
  // 5 and 3 days give "8 días", even where their days overlap.
  const total = mine.reduce((s, l) => s + daysOut(l, today), 0);
  const status = html`<span class="${act ? 'bad' : 'ok'}">${act ? 'Lesionado' : 'Disponible'}</span>${
    mine.length ? html`<span class="les-cnt">${`${mine.length} ${mine.length === 1 ? 'lesión' : 'lesiones'} · ${dias(total)} de baja`}</span>` : ''
  }`;
  // The two buttons carry attributes ending in -f, apart from the summary's, because their actions
  // also close the player's dialog.
  return html`<section class="les-ficha">
    <h3>${icon('plus')}Lesiones <small>${status}</small></h3>
    ${act
      ? html`<div class="les-act"><div><b>${typeZone(act) || 'Lesión'}</b><small><span>${'Baja desde ' + fmtS(act.fechaBaja)}</span> · <span>${returnTxt(act, today)}</span></small></div>
        <button type="button" class="pd-btn sm" data-l-alta-f="${act.id}">Dar de alta</button></div>`
      : ''}
    ${rest.length
      ? html`<ul class="les-hist">${rest.map((l) => {
          return html`<li><span>${typeZone(l) || 'Lesión'}</span><small>${fmtS(l.fechaBaja) + ' – ' + fmtS(l.altaReal) + ' · ' + dias(daysOut(l, today))}</small></li>`;
        })}</ul>`
      : ''}
    <button type="button" class="pd-btn sm" data-l-new-f="${jid}">${icon('plus')}Registrar lesión</button>
  </section>`;
}
