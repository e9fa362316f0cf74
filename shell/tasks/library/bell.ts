// The news bell: the newest three tasks and how many came after the person last opened it.
import { sessionGet, sessionSet } from '../../core.ts';
import { html, paintIf } from '../../../base/markup.ts';
import { fmtDate } from '../derive.ts';
import type { TareaLista } from '../types.ts';
import { typeColour, typeIcon } from './cards.ts';
import { ORDERS, firstType } from './filters.ts';
import { $ } from './paint.ts';
import { LS } from './state.ts';

export const K_SEEN = 'krq_seen';

/** The newest three tasks and how many of them came after the bell was last opened (0 when never). */
export function bellNews(): { tasks: TareaLista[]; unseen: number } {
  const tasks = [...LS.tasks].sort(ORDERS.recientes).slice(0, 3);
  const seen = Number(sessionGet(K_SEEN)) || 0;
  const unseen = tasks.filter((t) => {
    const at = Date.parse(String(t.createdAt ?? ''));
    return Number.isFinite(at) && at > seen;
  }).length;
  return { tasks, unseen };
}

export function renderBell(): void {
  const { tasks, unseen } = bellNews();
  const dot = $('bellDot');
  if (dot) {
    dot.hidden = unseen === 0;
    paintIf(dot, html`${unseen}`);
  }
  paintIf(
    $('bellPop'),
    html`<h3>Últimas tareas añadidas</h3>${
      tasks.length
        ? tasks.map(
            (t) =>
              html`<button type="button" class="bell-item" data-open="${t.id}"><span class="bell-ico" style="--c:${typeColour(firstType(t))}">${typeIcon(firstType(t))}</span><span><b translate="no">${t.titulo ?? ''}</b><small>${fmtDate(t.createdAt)}</small></span></button>`,
          )
        : html`<p class="bell-none">No hay novedades.</p>`
    }`,
  );
}

export const bellOpen = (): boolean => $('bellPop')?.hidden === false;

/** Opening marks every task so far as seen. */
export function setBell(open: boolean): void {
  const p = $('bellPop');
  if (!p) return;
  if (open) {
    sessionSet(K_SEEN, String(Date.now()));
    renderBell();
  }
  p.hidden = !open;
  $('bellBtn')?.setAttribute('aria-expanded', String(open));
}
