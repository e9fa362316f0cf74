// The animation player: a board in 2D or 3D moved along the timeline on display frames, with a caption and a bar.
import { fragment, html, paint, raw, type Markup } from '../../base/markup.ts';
import type { Equipacion } from '../../platform/clubrecord.ts';
import { locale } from '../../base/locale.ts';
import { abpSVG, stepOf } from '../draw2d.ts';
import type { PizarraEntrada } from '../record.ts';
import { ab3D } from '../view3d/draw.ts';
import { AB3 } from '../view3d/state.ts';
import { MOVE_MS, SEG_MS, caption, colourOf, frameAt, prepare, stepName } from './plan.ts';
import { typedAttrs } from '../../i18n/typed.ts';

/**
 * `d3` chooses the renderer and is read once, when the player is created; changing mode takes a
 * new player. The other options are passed on to the drawing functions.
 */
export interface OpcionesAnimacion {
  d3?: boolean;
  id?: string;
  flip?: boolean;
  rk?: Partial<Equipacion> | null;
}

/**
 * Times behind these calls are milliseconds on the speed-1 timeline. `stop` ends playback and
 * removes the listeners but leaves the last picture in the host.
 */
export interface ControlAnimacion {
  play(): void;
  pause(): void;
  toggle(): void;
  reset(): void;
  speed(k: number): void;
  stop(): void;
  prev(): void;
  next(): void;
  /** The number of steps that have moves. */
  steps: number;
}

const svgIcon = (d: string) => raw(`<svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true" focusable="false" fill="currentColor">${d}</svg>`);
const IC_PREV = '<path d="M6 5h2v14H6zM19 5v14L9 12z"/>';
const IC_NEXT = '<path d="M16 5h2v14h-2zM5 5v14l10-7z"/>';
const IC_RESET = '<path d="M12 5V2L7 6l5 4V7a5 5 0 1 1-5 5H5a7 7 0 1 0 7-7z"/>';
const IC_PLAY = '<path d="M8 5v14l11-7z"/>';
const IC_PAUSE = '<path d="M7 5h4v14H7zM13 5h4v14h-4z"/>';
const SPEEDS: readonly number[] = [0.5, 1, 1.5, 2];

/**
 * Numbers the bars so that the speed group's `aria-labelledby` points to its own label when
 * several bars are on the page.
 */
let bars = 0;

/** The control bar; the player fills and wires it. */
export function animBarHTML(): Markup {
  // The playback speed has a word of its own in German (a player's speed is another).
  const id = 'anSp' + ++bars;
  // The play button is empty here; the player writes its icon and text. The ×1 chip starts pressed
  // to match the player's initial rate.
  return html`<div class="an-bar"><div class="an-tl" data-an-tl hidden></div><button type="button" class="lbtn an-b" data-an-prev aria-label="Paso anterior" title="Paso anterior">${svgIcon(IC_PREV)}</button><button type="button" class="btn primary an-play" data-an-play></button><button type="button" class="lbtn an-b" data-an-next aria-label="Paso siguiente" title="Paso siguiente">${svgIcon(IC_NEXT)}</button><button type="button" class="lbtn an-b" data-an-reset aria-label="Reiniciar" title="Reiniciar">${svgIcon(IC_RESET)}</button><div class="an-sp" role="group" aria-labelledby="${id}"><span class="an-spl" id="${id}" data-de="Geschwindigkeit">Velocidad</span>${SPEEDS.map((v) => html`<button type="button" class="chip${v === 1 ? ' on' : ''}" data-an-sp="${v}" aria-pressed="${v === 1}">${v.toLocaleString(locale()) + '×'}</button>`)}</div><span class="an-step" data-an-step></span></div>`;
}

const r2 = (v: number) => String(Math.round(v * 100) / 100);

/** Plays a board in the host; the bar (from `animBarHTML`, already placed) is filled and wired when given. */
export function abPlayer(host: HTMLElement, pz: PizarraEntrada, o: OpcionesAnimacion = {}, bar?: HTMLElement | null): ControlAnimacion {
  const A = prepare(pz);
  const d3 = !!o.d3;
  const n = A.steps.length;
  const full = !!pz && pz.view === 'full';
  // Setting a token's `transform` replaces the whole attribute, so the scale has to be written
  // again with each position.
  const sc = full ? 1.4 : 1;
  // `t` is the position on the timeline, not clock time; `rate` converts between them. `raf` is 0
  // when no frame is pending, and `last` is null until playback has seen its first frame.
  let t = 0;
  let rate = 1;
  let playing = false;
  let raf = 0;
  let last: number | null = null;

  host.classList.add('an-host');
  host.classList.toggle('is3d', d3);
  // In 3D the positions and opacities go into the drawing itself. In 2D they are ignored here,
  // because `apply` moves the existing groups instead.
  const draw = (pos?: ReturnType<typeof frameAt>) =>
    d3 ? ab3D(pz, { id: o.id, flip: o.flip, rk: o.rk, pos: pos?.pos, arOp: pos?.arOp }) : abpSVG(pz, { id: o.id, flip: o.flip, rk: o.rk, anim: true });
  paint(host, html`${draw()}<div class="an-cap" aria-live="polite" translate="no" hidden></div>`);
  const cap = host.querySelector<HTMLElement>('.an-cap')!;
  let svg = host.querySelector('svg');
  svg?.classList.add('animating');
  // Collected once, since the 2D drawing stays in place. In 3D a redraw replaces the whole `svg`,
  // so stored groups would go stale.
  const groups = d3 ? [] : [...host.querySelectorAll<SVGGElement>('.ab-tk[data-t]')];
  const arrows = d3 ? [] : [...host.querySelectorAll<SVGGElement>('.ab-arg')];

  // Gives null for any control when there is no bar; the code below tests for that, so a player
  // can run without one.
  const q = <T extends Element = HTMLElement>(sel: string) => bar?.querySelector<T>(sel) ?? null;
  const tl = q('[data-an-tl]');
  const playBtn = q<HTMLButtonElement>('[data-an-play]');
  const prevBtn = q<HTMLButtonElement>('[data-an-prev]');
  const nextBtn = q<HTMLButtonElement>('[data-an-next]');
  const stepLbl = q('[data-an-step]');
  if (tl) {
    // `data-an-go` holds the segment's position from 0, not the step number: with steps 1 and 3,
    // the second segment carries 1.
    paint(
      tl,
      html`${A.steps.map((st, k) => {
        const name = stepName(A, st.n);
        return html`<button type="button" class="an-seg" data-an-go="${k}"${typedAttrs({ title: caption(A, k) })}><span class="an-fill"></span><span class="an-segt" translate="no">${k + 1}${name ? ' · ' + name : ''}</span></button>`;
      })}`,
    );
    tl.hidden = !n;
    tl.querySelectorAll<HTMLElement>('.an-seg').forEach((el, k) => el.style.setProperty('--sc', colourOf(A.steps[k].n)));
  }
  const segs = tl ? [...tl.querySelectorAll<HTMLElement>('.an-seg')] : [];
  const fills = segs.map((s) => s.querySelector<HTMLElement>('.an-fill')!);

  // Brings the picture, caption and bar in line with `t`. It doesn't touch the play button, so
  // code that changes `playing` or moves `t` to or from the end must also call `relabel`.
  function apply(): void {
    const fs = frameAt(A, t);
    if (d3) {
      const fresh = fragment(draw(fs)).querySelector('svg');
      if (fresh) {
        fresh.classList.add('animating');
        // Swapping just the `svg` keeps the caption element, and with it the `cap` reference and
        // its live region.
        if (svg && svg.parentNode === host) host.replaceChild(fresh, svg);
        else host.prepend(fresh);
        svg = fresh;
      }
    } else {
      for (const g of groups) {
        const p = fs.pos[Number(g.getAttribute('data-t'))];
        if (p) g.setAttribute('transform', `translate(${r2(p.x)} ${r2(p.y)}) scale(${sc})`);
      }
      // Arrow groups are matched by step number, not by index. `frameAt` gives arrows of one step
      // the same opacity, so the first one found stands for them all.
      const byStep = new Map<string, number>();
      A.ar.forEach((a, i) => {
        const s = String(a && typeof a === 'object' ? stepOf(a) : 1);
        if (!byStep.has(s)) byStep.set(s, fs.arOp[i]);
      });
      for (const g of arrows) g.style.opacity = String(byStep.get(g.getAttribute('data-as') ?? '1') ?? 0.3);
    }
    cap.textContent = fs.cap;
    cap.hidden = !n;
    cap.style.setProperty('--sc', fs.col);
    segs.forEach((el, k) => {
      // The fill follows the move without the hold, so it is full while the step holds. At t =
      // 2500 the second segment has (2500 − 1850) / 1300 = 50.0%.
      fills[k].style.width = (Math.round(Math.min(1, Math.max(0, (t - SEG_MS * k) / MOVE_MS)) * 1000) / 10).toFixed(1) + '%';
      el.classList.toggle('cur', k === fs.ci);
    });
    if (stepLbl) stepLbl.textContent = n ? `Paso ${fs.ci + 1}/${n}` : 'Sin movimientos';
    if (prevBtn) prevBtn.disabled = !n || t <= 0;
    if (nextBtn) nextBtn.disabled = !n || t >= A.total;
  }

  function relabel(): void {
    if (!playBtn) return;
    // `playing` is tested first; the end of the timeline counts only when nothing is running.
    const text = playing ? 'Pausa' : t >= A.total ? 'Repetir' : 'Reproducir';
    paint(playBtn, html`${svgIcon(playing ? IC_PAUSE : IC_PLAY)}<span>${text}</span>`);
    playBtn.setAttribute('aria-pressed', String(playing));
  }

  function frame(ts: number): void {
    raf = 0;
    if (!playing) return;
    // Tested against null and not for falsiness, because 0 is a valid timestamp. The first frame
    // sets the reference and leaves `t` alone.
    if (last === null) last = ts;
    else {
      // A 16 ms gap at rate 1.5 adds 24 ms. Adding the gap as it comes, rather than computing from
      // a start time, lets the speed change mid-play without a jump; the cap lands the last frame
      // exactly on the total.
      t = Math.min(A.total, t + (ts - last) * rate);
      last = ts;
      apply();
    }
    if (t >= A.total) {
      playing = false;
      relabel();
      return;
    }
    raf = requestAnimationFrame(frame);
  }

  const halt = () => {
    playing = false;
    if (raf) cancelAnimationFrame(raf);
    raf = 0;
  };

  const ctl: ControlAnimacion = {
    steps: n,
    play() {
      if (!n) return;
      // Playing from the end starts over, which is what "Repetir" offers.
      if (t >= A.total) t = 0;
      // Cancels a pending frame first; otherwise a second `play` would leave two frame loops
      // running at once.
      halt();
      playing = true;
      // Forgets the old timestamp, so time spent paused isn't added to `t`.
      last = null;
      raf = requestAnimationFrame(frame);
      relabel();
    },
    pause() {
      halt();
      relabel();
    },
    toggle() {
      if (playing) ctl.pause();
      else ctl.play();
    },
    reset() {
      halt();
      t = 0;
      apply();
      relabel();
    },
    speed(k) {
      // Zero, negative and non-numeric speeds are ignored and the old rate stays; a rate of 0
      // would keep requesting frames without reaching the end.
      if (Number.isFinite(k) && k > 0) rate = k;
    },
    stop() {
      halt();
      AB3.listeners.delete(onCam);
      bar?.removeEventListener('click', onBar);
    },
    prev() {
      halt();
      let k = Math.floor(t / SEG_MS);
      // Goes to the start of the current step, or one step back when within 60 ms of that start:
      // 2500 goes to 1850, but 1890 goes to 0.
      if (t - SEG_MS * k < 60) k -= 1;
      t = SEG_MS * Math.max(0, k);
      apply();
      relabel();
    },
    next() {
      halt();
      const k = Math.floor(t / SEG_MS);
      // Goes to the end of the current move, or to the end of the next one if the step is already
      // holding. With two steps, 500 goes to 1300, 1400 goes to 3150, and 3300 is capped at 3700.
      t = Math.min(A.total, t - SEG_MS * k < MOVE_MS ? SEG_MS * k + MOVE_MS : SEG_MS * (k + 1) + MOVE_MS);
      apply();
      relabel();
    },
  };

  // One listener on the bar serves its buttons, including the segments painted in later; `closest`
  // finds the button when the click lands on an icon or a span inside it.
  function onBar(ev: Event): void {
    const el = (ev.target as Element | null)?.closest<HTMLElement>('[data-an-play],[data-an-prev],[data-an-next],[data-an-reset],[data-an-sp],[data-an-go]');
    if (!el || (el as HTMLButtonElement).disabled) return;
    if (el.hasAttribute('data-an-play')) ctl.toggle();
    else if (el.hasAttribute('data-an-prev')) ctl.prev();
    else if (el.hasAttribute('data-an-next')) ctl.next();
    else if (el.hasAttribute('data-an-reset')) ctl.reset();
    else if (el.hasAttribute('data-an-sp')) {
      ctl.speed(Number(el.getAttribute('data-an-sp')));
      for (const b of bar!.querySelectorAll('[data-an-sp]')) {
        b.setAttribute('aria-pressed', String(b === el));
        b.classList.toggle('on', b === el);
      }
    } else {
      const k = Number(el.getAttribute('data-an-go'));
      if (!Number.isInteger(k) || k < 0 || k >= n) return;
      halt();
      t = SEG_MS * k;
      // Shows the step's start at once, because the first frame after `play` draws nothing.
      apply();
      relabel();
      ctl.play();
    }
  }
  // Redraws at the current `t`, so a camera change shows while paused too. It is a named constant
  // because `stop` must remove the same function that was added.
  const onCam = () => apply();

  bar?.addEventListener('click', onBar);
  if (d3) AB3.listeners.add(onCam);
  apply();
  relabel();
  return ctl;
}
