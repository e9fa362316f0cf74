// Groups per task of a stored session: the record, the colours, the reading rule and the block under a task in the detail.
import { html, norm, type Markup } from '../base/markup.ts';
import { icon } from '../base/icons.ts';
import { isRecord } from '../base/records.ts';
import { inkOn } from '../base/colour.ts';
import { squad } from './attendance.ts';
import { tr } from '../i18n/current.ts';

import type { GrupoTarea, MiembroGrupo } from './vocab.ts';

export type { GrupoTarea, MiembroGrupo };

export const GCOL: { k: string; bg: string; fg: string }[] = [
  { k: 'rojo', bg: '#e0302f', fg: '#ffffff' },
  { k: 'verde', bg: '#22c55e', fg: '#ffffff' },
  { k: 'azul', bg: '#1f6bff', fg: '#ffffff' },
  { k: 'amarillo', bg: '#ffc21a', fg: '#1b1300' },
  { k: 'naranja', bg: '#ff8a1f', fg: '#ffffff' },
  { k: 'morado', bg: '#7a44e0', fg: '#ffffff' },
  { k: 'blanco', bg: '#f4f4f4', fg: '#1b1300' },
  { k: 'negro', bg: '#3a3f4d', fg: '#ffffff' },
];

/** The colour row of a code; an unknown one is drawn red. */
export function gcol(k: unknown): (typeof GCOL)[number] {
  return GCOL.find((c) => c.k === k) ?? GCOL[0];
}

/** The groups of a task: entries that are records with a member list. */
export function groupsOf(s: { grupos?: unknown } | null | undefined, tid: string): GrupoTarea[] {
  const all = isRecord(s?.grupos) ? s.grupos : {};
  const l = all[tid];
  return Array.isArray(l) ? l.filter((g): g is GrupoTarea => isRecord(g) && Array.isArray(g.jugadores)) : [];
}

/** A member's name: the squad player's when he is still in it, else the stored one, else "—". */
export function pname(m: unknown, players = squad()): string {
  if (!isRecord(m)) return '—';
  const p = typeof m.id === 'string' ? players.find((x) => x.id === m.id) : undefined;
  const n = p && typeof p.nombre === 'string' && p.nombre ? p.nombre : typeof m.nombre === 'string' ? m.nombre : '';
  return n || '—';
}

/** One member in a task's groups: by id when either has one, else by folded name. */
export function sameMember(a: MiembroGrupo, b: MiembroGrupo): boolean {
  if (a.id || b.id) return !!a.id && a.id === b.id;
  return norm(a.nombre) === norm(b.nombre);
}

const APP_NAME = new RegExp(`^(?:Equipo (?:${GCOL.map((c) => c.k).join('|')})|Grupo \\d+)$`);

/** A group's name as shown: the staff's as typed; the app's own ("Equipo rojo", "Grupo 2", "Grupo" for none) in the page's language. */
export function groupShown(g: { nombre?: unknown }): string {
  const n = typeof g.nombre === 'string' ? g.nombre.trim() : '';
  return n && !APP_NAME.test(n) ? n : String(tr(n || 'Grupo'));
}

export function groupsHTML(s: { id: string; grupos?: unknown }, tid: string): Markup {
  const list = groupsOf(s, tid);
  const players = squad();
  return html`<div class="gr-line">${list.map((g) => {
    const c = gcol(g.color);
    const names = g.jugadores.map((m) => pname(m, players));
    return html`<span class="gr-chip" style="background:${c.bg};color:${inkOn(c.bg)}"><b><span translate="no">${groupShown(g)}</span>:</b> ${names.length ? html`<span translate="no">${names.join(', ')}</span>` : html`<i>sin jugadores</i>`}</span>`;
  })}<button type="button" class="gr-btn" data-s-grp="${s.id}" data-tid="${tid}">${icon('users')}${list.length ? 'Editar grupos' : 'Añadir grupos'}</button></div>`;
}
