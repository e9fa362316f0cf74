// Tells a drag from a scroll: a finger must rest 220 ms before an item follows it.

export const ARM_MS = 220;
const SLOP_PX = 8;

export type TouchAnswer = 'go' | 'cancel' | 'wait';

const gate = { armed: false, timer: 0 as ReturnType<typeof setTimeout> | 0, x: 0, y: 0 };

function cancelArming(): void {
  if (gate.timer) clearTimeout(gate.timer);
  gate.timer = 0;
}

export function touchStart(ev: PointerEvent): void {
  cancelArming();
  gate.x = ev.clientX;
  gate.y = ev.clientY;
  if (ev.pointerType !== 'touch') {
    gate.armed = true;
    return;
  }
  gate.armed = false;
  gate.timer = setTimeout(() => {
    gate.timer = 0;
    gate.armed = true;
    try {
      navigator.vibrate?.(12);
    } catch {}
  }, ARM_MS);
}

export function touchOk(ev: PointerEvent): TouchAnswer {
  if (ev.pointerType !== 'touch' || gate.armed) return 'go';
  if (Math.hypot(ev.clientX - gate.x, ev.clientY - gate.y) > SLOP_PX) {
    cancelArming();
    return 'cancel';
  }
  return 'wait';
}

export function touchEnd(): void {
  cancelArming();
  gate.armed = false;
}

/** Whether the gate is armed now. */
export function touchArmed(): boolean {
  return gate.armed;
}

let installed = false;

/** While the gate is armed the page does not scroll under the finger. */
export function installTouchGate(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  document.addEventListener(
    'touchmove',
    (ev) => {
      if (gate.armed && ev.cancelable) ev.preventDefault();
    },
    { passive: false },
  );
}
