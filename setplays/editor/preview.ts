// The preview inside the editor: "Animar" plays the current board on the stage with the animation bar;
// every ending puts the editor back as it was.

import { html, paint } from '../../base/markup.ts';
import { say } from '../../platform/toast.ts';
import { ES, live, view3D, q, type Sesion } from './session.ts';
import { commit } from './state.ts';

export const MSG_NO_ARROWS = 'Dibuja primero carreras o pases para animar la jugada';
export const MSG_NO_START = 'Ninguna flecha empieza en una ficha. Dibuja cada flecha desde el jugador o el balón.';

function showTools(s: Sesion, on: boolean): void {
  for (const sel of ['#abSel', '#abSteps']) {
    const el = q(s, sel);
    if (el) el.hidden = !on;
  }
}

function button(s: Sesion, on: boolean): void {
  const b = q(s, '#abAnim');
  if (!b) return;
  b.textContent = on ? 'Salir de la animación' : 'Animar';
  b.setAttribute('aria-pressed', String(on));
}

/** Ends a running preview; the editor redraws while it is open. */
export function endAnim(s: Sesion | null = ES.s): void {
  if (!s?.anim) return;
  const a = s.anim;
  s.anim = null;
  try {
    a.player.stop();
  } catch {}
  a.bar.remove();
  button(s, false);
  q(s, '.ab-wrap')?.classList.remove('animating');
  showTools(s, true);
  if (live(s)) ES.draw();
}

/** "Animar": starts the preview, or ends the running one. */
export function toggleAnim(s: Sesion): void {
  if (s.anim) return endAnim(s);
  const v = view3D();
  const st = s.st;
  if (!st.pz.ar.length) {
    say(MSG_NO_ARROWS);
    return;
  }
  const host = q(s, '.ab-wrap');
  if (!host || !v.abPlayer || !v.animBarHTML) return;
  commit(st);
  st.sel = null;
  host.classList.add('animating');
  const three = v.AB3?.mode === '3d';
  const cam = q(s, '#abCam');
  paint(cam, three && v.ab3CamHTML ? v.ab3CamHTML(st.pz, { ed: true }) : html``);
  showTools(s, false);
  const bar = document.createElement('div');
  bar.className = 'ab-animbar';
  paint(bar, v.animBarHTML());
  host.after(bar);
  const player = v.abPlayer(host, st.pz, { id: 'ed', flip: st.rec.fase === 'contra', rk: st.rk, d3: three }, bar);
  s.anim = { player, bar };
  button(s, true);
  if (!player.steps) say(MSG_NO_START);
  else player.play();
}

