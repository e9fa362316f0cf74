// The video clip of a board: every frame prepared first as a JPEG, then replayed paced at 25 frames per second
// into the browser's recorder.
import { toast } from '../../shell/core.ts';
import { dlErrorText } from '../../platform/downloads.ts';
import { rkOf } from '../kits.ts';
import type { JugadaAbp } from '../record.ts';
import { frameAt, prepare } from '../anim/plan.ts';
import { ab3D } from '../view3d/draw.ts';
import { AB3 } from '../view3d/state.ts';
import { abDrawFrame, nearest } from './frame.ts';
import { abFileName, abSaveBlob, canvasBlob, exportOf, holdButton } from './names.ts';
import { trSvg } from '../../i18n/current.ts';
import { abSvgFix, abSvgImg } from './svg.ts';

export const VID_W = 960;
export const VID_H = 660;
/**
 * 40 ms a frame is 25 frames per second.
 */
export const FRAME_MS = 40;
/**
 * Time the picture stands still before the movement and again after it.
 */
export const HOLD_MS = 900;
export const BITS = 4_000_000;
export const JPEG_Q = 0.92;
/**
 * In order of preference, MP4 before WebM and exact codecs before the bare container. The file
 * extension is later read from whether the chosen string contains "mp4".
 */
export const TYPES = ['video/mp4;codecs=avc1.42E01E', 'video/mp4', 'video/webm;codecs=vp9', 'video/webm;codecs=vp8', 'video/webm'];

export const MSG_NO_REC = 'Este navegador no permite grabar vídeo. Prueba con Chrome o Safari actualizados.';
export const MSG_NO_TYPE = 'Este navegador no permite grabar vídeo.';
export const MSG_NO_MOVES = 'Esta jugada no tiene movimientos para animar.';
export const MSG_VID_FAIL = 'No se ha podido grabar el vídeo.';

/** The first type the recorder accepts, in our order; a test that throws counts as no. */
export function videoType(): string | null {
  return (
    TYPES.find((t) => {
      try {
        return MediaRecorder.isTypeSupported(t);
      } catch {
        return false;
      }
    }) ?? null
  );
}

/** The video speed: `vspeed` within .25..1; unset, zero or not a number is 1. */
export function videoSpeed(): number {
  const v = AB3.vspeed;
  // The test for a truthy value comes before the clamp, so 0 gives 1 and not .25.
  return typeof v === 'number' && Number.isFinite(v) && v ? Math.min(1, Math.max(0.25, v)) : 1;
}

/** The timeline instants of the clip's frames, i = 0 to N. */
export function clipTimes(total: number, sp: number): number[] {
  // One step of 1850 ms at speed 1: (1850 + 1800) / 40 = 91.25, so 92 intervals and 93 frames.
  const N = Math.ceil((total / sp + 2 * HOLD_MS) / FRAME_MS);
  // The clamp makes the holds: instants before `HOLD_MS` stay at 0 and those past the movement
  // stay at `total`. The speed stretches only the part between them.
  return Array.from({ length: N + 1 }, (_v, i) => Math.min(total, Math.max(0, (FRAME_MS * i - HOLD_MS) * sp)));
}

/**
 * A frame already late gets a wait of 0, which still lets the browser do other work.
 */
const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, Math.max(0, ms)));

/** The prepared frames of a board, for the recorder (and for measuring their weight). */
export async function prepareFrames(j: Partial<JugadaAbp> & { id?: string }, k: number | undefined, onStep?: (p: number) => void): Promise<Blob[]> {
  const x = exportOf(j, k);
  const A = prepare(x.board.pz);
  const times = clipTimes(A.total, videoSpeed());
  const N = times.length - 1;
  // One canvas serves all frames, so each has to be encoded before the next is drawn; the awaits
  // in the loop keep that order.
  const cv = document.createElement('canvas');
  cv.width = VID_W;
  cv.height = VID_H;
  const ctx = cv.getContext('2d')!;
  const rk = rkOf(j);
  const out: Blob[] = [];
  for (let i = 0; i <= N; i++) {
    const fs = frameAt(A, times[i]);
    const svg = abSvgFix(trSvg(ab3D(x.board.pz, { id: 'xv' + x.id, flip: x.flip, rk, pos: fs.pos, arOp: fs.arOp }).text), true);
    abDrawFrame(ctx, VID_W, VID_H, await abSvgImg(svg), x.title, x.sub, fs.cap, fs.col);
    out.push(await canvasBlob(cv, 'image/jpeg', JPEG_Q));
    // N is at least 45, from the two holds alone, so the division holds even for a board without
    // movement.
    onStep?.(nearest((100 * i) / N));
  }
  return out;
}

export async function abExportVideo(j: Partial<JugadaAbp> & { id?: string }, k?: number, btn?: HTMLButtonElement | null): Promise<void> {
  const canRecord = typeof MediaRecorder !== 'undefined' && typeof HTMLCanvasElement !== 'undefined' && typeof HTMLCanvasElement.prototype.captureStream === 'function';
  // These checks run from cheapest to dearest and all return before the button is held, so they
  // leave nothing to undo.
  if (!canRecord) return toast(MSG_NO_REC);
  const type = videoType();
  if (!type) return toast(MSG_NO_TYPE);
  const x = exportOf(j, k);
  if (!prepare(x.board.pz).steps.length) return toast(MSG_NO_MOVES);
  const hold = holdButton(btn);
  let stream: MediaStream | null = null;
  try {
    // Drawing a frame can take longer than its 40 ms, so all are ready before the recorder starts.
    const frames = await prepareFrames(j, k, (p) => hold.say(`Preparando ${p} %`));
    const cv = document.createElement('canvas');
    cv.width = VID_W;
    cv.height = VID_H;
    const ctx = cv.getContext('2d')!;
    stream = cv.captureStream(1000 / FRAME_MS);
    const rec = new MediaRecorder(stream, { mimeType: type, videoBitsPerSecond: BITS });
    const parts: Blob[] = [];
    rec.ondataavailable = (e) => {
      if (e.data && e.data.size) parts.push(e.data);
    };
    // The listener is in place before `stop` is called, so the event cannot be missed.
    const stopped = new Promise<void>((ok) => rec.addEventListener('stop', () => ok(), { once: true }));
    // Two pictures are decoded ahead of the one being drawn.
    const decoding: Array<Promise<ImageBitmap> | undefined> = [];
    // Starts a decode once per index and ignores indexes past the end, so the loop can ask for i +
    // 2 without checking.
    const decode = (i: number) => {
      if (i < frames.length && !decoding[i]) decoding[i] = createImageBitmap(frames[i]);
    };
    decode(0);
    decode(1);
    decode(2);
    const first = await decoding[0]!;
    // The first picture is on the canvas before recording starts, so the clip does not open blank.
    ctx.drawImage(first, 0, 0);
    first.close();
    rec.start();
    const t0 = performance.now();
    for (let i = 1; i < frames.length; i++) {
      const pic = await decoding[i]!;
      // Dropping the promise and closing the bitmap after drawing keep only a few decoded pictures
      // in memory at a time.
      decoding[i] = undefined;
      decode(i + 2);
      // Each deadline is counted from t0, not from the previous frame, so delays do not add up:
      // frame 50 is due at 2000 ms whatever happened before.
      await sleep(t0 + FRAME_MS * i - performance.now());
      ctx.drawImage(pic, 0, 0);
      pic.close();
      if (i % 5 === 0) hold.say(`Grabando ${nearest((100 * i) / frames.length)} %`);
    }
    // Leaves the last picture up for two more frame times before the recorder stops.
    await sleep(80);
    rec.stop();
    // The recorder delivers its last data before the stop event, so `parts` is complete only after
    // this wait.
    await stopped;
    const ext = type.includes('mp4') ? 'mp4' : 'webm';
    // The codec part is cut off: "video/webm;codecs=vp9" becomes "video/webm".
    await abSaveBlob(new Blob(parts, { type: type.split(';')[0] }), abFileName(j, x.boardName, ext));
    toast(`Vídeo 3D descargado (.${ext})`);
  } catch (e) {
    const text = dlErrorText(e, { fallo: MSG_VID_FAIL });
    if (text) {
      console.error(e);
      toast(text);
    }
  } finally {
    // Runs after a failure too, so the canvas capture does not stay open.
    stream?.getTracks().forEach((t) => t.stop());
    hold.done();
  }
}
