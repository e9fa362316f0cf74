// The 3D camera box of the editor, the pin that fixes a board's camera, and the editor's camera
// listener from opening to closing.
import { html, paint } from '../../base/markup.ts';
import { say } from '../../platform/toast.ts';
import { ES, live, view3D, q, type Sesion } from './session.ts';
import { commit, dirty } from './state.ts';

const OTHERS = ['dlgAbShow', 'dlgAbDl', 'dlgAbA'];

const fixedCam = (s: Sesion): boolean => !!s.st.pz.cam && Number.isFinite(s.st.pz.cam.yaw) && Number.isFinite(s.st.pz.cam.el);

/** At every full redraw: in 3D and without a preview the box holds the camera controls, rebuilt only when empty or when fixed/free changed. */
export function camBox(s: Sesion): void {
  const box = q(s, '#abCam');
  if (!box) return;
  const v = view3D();
  if (v.AB3?.mode !== '3d' || s.anim || !v.ab3CamHTML) {
    paint(box, html``);
    s.camFixed = null;
    return;
  }
  const fixed = fixedCam(s);
  // The viewer sees the board's own camera here; the device's stored camera stays.
  if (fixed && s.st.pz.cam) v.AB3.cam = { yaw: s.st.pz.cam.yaw, el: s.st.pz.cam.el };
  if (box.firstElementChild && s.camFixed === fixed) return;
  paint(box, v.ab3CamHTML(s.st.pz, { ed: true }));
  s.camFixed = fixed;
}

/** The pin: fixes the viewer's camera on the board, or frees it. */
export function pinCam(s: Sesion): void {
  const AB3 = view3D().AB3;
  if (!AB3) return;
  const st = s.st;
  if (fixedCam(s)) {
    const { cam: _c, ...rest } = st.pz;
    st.pz = rest;
    say('Cámara soltada: cada uno la verá con su ángulo');
  } else {
    st.pz = { ...st.pz, cam: { yaw: Math.round(AB3.cam.yaw), el: Math.round(AB3.cam.el) } };
    say('Cámara fijada: la jugada se verá siempre desde este ángulo');
  }
  dirty(st);
  s.camFixed = null;
  const box = q(s, '#abCam');
  paint(box, html``);
  camBox(s);
  commit(st);
}

const otherOpen = (): boolean => OTHERS.some((id) => (document.getElementById(id) as HTMLDialogElement | null)?.open);

/** The editor's camera listener while this opening lives; gives the function that ends it. */
export function listenCam(s: Sesion): () => void {
  const AB3 = view3D().AB3;
  if (!AB3) return () => {};
  const fn = (): void => {
    if (!live(s) || !s.d.open) return;
    if (fixedCam(s) && !otherOpen()) {
      s.st.pz = { ...s.st.pz, cam: { yaw: AB3.cam.yaw, el: AB3.cam.el } };
      dirty(s.st);
    }
    if (!s.anim && AB3.mode === '3d') ES.board();
  };
  AB3.listeners.add(fn);
  return () => AB3.listeners.delete(fn);
}
