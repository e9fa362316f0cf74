// The account client against the team server started in-process.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { accion, member, register, tempServer, type Signed, type TempServer } from '../../cloud/testkit.ts';
import { CLOUD } from '../cloud/access.ts';
import { setSyncSteps } from '../cloud/state.ts';
import {
  CUENTA_KEY, MEMBRESIA_KEY, SESION_KEY, cerrarSesion, leerCuenta, membresia, refrescar, resetForTests, respuesta, saludoDe,
  servidor,
} from './session.ts';
import { comprobar, MSG, type Campos, type Modo } from './screen.ts';

/**
 * Stands in for the browser's storage, with null for an absent key as there. It is installed after
 * the imports have run, which works because the device-key helpers look up
 * `globalThis.localStorage` on every call.
 */
const store = new Map<string, string>();
vi.stubGlobal('localStorage', {
  getItem: (k: string) => store.get(k) ?? null,
  setItem: (k: string, v: string) => void store.set(k, v),
  removeItem: (k: string) => void store.delete(k),
});
/**
 * Collects the memberships handed to the sync start step, so a test can see whether applying a
 * membership would have started the cloud.
 */
const starts: unknown[] = [];
setSyncSteps({ start: (m: unknown) => void starts.push(m) });
/**
 * Kept as one mutable object because the sign-out check reads `navigator.onLine` at each call; a
 * test goes offline by flipping the field.
 */
const net = { onLine: true };
vi.stubGlobal('navigator', net);
/**
 * The step below calls whatever `pushed` holds at that moment, so a test can choose how a push
 * ends without registering the step again.
 */
let pushed = () => {};
setSyncSteps({ pushAll: async () => pushed() });

/**
 * The server reads this through a closure, so raising it moves the server's clock. Nothing sets it
 * back, and tests after the expiry check run at the later time.
 */
let now = Date.UTC(2025, 8, 1, 10);
let srv: TempServer;
// One server serves all the tests here and keeps its accounts between them, so each test that
// registers somebody needs an e-mail of its own.
beforeAll(async () => {
  srv = await tempServer({ now: () => now });
  CLOUD.endpoint = srv.endpoint;
});
afterAll(() => srv.dispose());
// Clears the device side only. The applied membership lives in a module variable, so without
// `resetForTests` a test would still be signed in after its storage was emptied.
beforeEach(() => {
  store.clear();
  starts.length = 0;
  resetForTests();
  CLOUD.status = '';
  CLOUD.err = '';
});

async function mailedCode(email: string): Promise<string> {
  const box = join(srv.data, 'mailbox');
  const files = (await readdir(box)).sort();
  // Goes from the last file name to the first, so when an address has been sent two codes the
  // later one is found. This relies on the names sorting in the order of sending.
  for (let i = files.length - 1; i >= 0; i--) {
    const text = await readFile(join(box, files[i]), 'utf8');
    if (text.includes(`To: ${email}`)) return /\b(\d{6})\b/.exec(text)![1];
  }
  throw new Error('no mail for ' + email);
}

describe('form checks', () => {
  // A form that passes in every mode used below; each row spoils or changes only the fields it
  // names, so the expected message has one cause.
  const c = (over: Partial<Campos>): Campos => ({ email: 'a@b.co', nombre: 'Ana', codigo: '123456', clave: '12345678', ...over });
  it.each<[string, Modo, Partial<Campos>, string | null]>([
    ['a two-letter last part passes', 'entrar', {}, null],
    ['a one-letter last part', 'entrar', { email: 'a@b.c' }, MSG.correo],
    ['a space', 'crear', { email: 'a b@c.com' }, MSG.correo],
    ['two @ in a row', 'olvido', { email: 'a@@b.com' }, MSG.correo],
    ['no e-mail needed to reset', 'codigo', { email: '' }, null],
    ['an empty name', 'crear', { nombre: '  ' }, MSG.nombre],
    ['a five-digit code', 'codigo', { codigo: '12345' }, MSG.codigo],
    ['a code with spaces around', 'codigo', { codigo: ' 123456 ' }, null],
    ['an empty password', 'entrar', { clave: '' }, MSG.clave],
    ['no password to ask for a code', 'olvido', { clave: '' }, null],
    ['7 characters to sign in', 'entrar', { clave: '1234567' }, null],
    ['7 characters to create', 'crear', { clave: '1234567' }, MSG.corta],
    ['7 characters to reset', 'codigo', { clave: '1234567' }, MSG.corta],
    ['the e-mail is checked before the name', 'crear', { email: 'x', nombre: '' }, MSG.correo],
  ])('%s', (_w, modo, over, msg) => {
    // `null` in a row means the form passes, whether the check returns null or undefined for it.
    expect(comprobar(modo, c(over))?.msg ?? null).toBe(msg);
  });

  it('greets by the first word of the name', () => {
    // The name is split at the first space without trimming: " Ana" gives an empty first word and
    // so gets the plain welcome, as the empty name does.
    expect([saludoDe('Ana María López'), saludoDe(' Ana'), saludoDe('')]).toEqual(['Hola, Ana', '¡Bienvenido!', '¡Bienvenido!']);
  });
});

describe('signing in against the team server', () => {
  let admin: Signed;
  // Must be the first registration on this server: the tests expect this account to be the
  // administrator and the one registered next to be a reader.
  beforeAll(async () => {
    admin = await register(srv.endpoint, 'admin@club.es', 'Ana Admin');
  });

  it('registers a new account as a reader of the group, keeps it on the device and starts the cloud', async () => {
    const a = await servidor('registrar', { email: 'luis@club.es', password: 'una-clave-8', nombre: 'Luis Gómez' });
    expect(respuesta(a)).toBe(true);
    expect(admin.membresia.rol).toBe('admin');
    const m = { team: admin.membresia.team, rol: 'lector', eq: 'Mi equipo', mid: expect.any(String) };
    expect(membresia()).toEqual(m);
    expect(JSON.parse(store.get(MEMBRESIA_KEY)!)).toEqual(m);
    expect(JSON.parse(store.get(CUENTA_KEY)!)).toEqual({ nombre: 'Luis Gómez', email: 'luis@club.es' });
    // The secret has to be stored before the membership is applied, because applying starts the
    // cloud only when a secret is on the device. The check on `starts` below depends on that
    // order.
    expect(store.get(SESION_KEY)).toBe(a.sesion);
    expect(starts).toEqual([m]);
    expect(CLOUD.rol).toBe('lector');
  });

  it('gives the server message of a refused sign-in and signs nobody in', async () => {
    const a = await servidor('entrar', { email: 'admin@club.es', password: 'no-es-esta' });
    // A refusal arrives as a normal answer with `ok` false and a `msg`, not as a thrown error, so
    // `respuesta` can return its text.
    expect(respuesta(a)).toBe('El correo o la contraseña no son correctos.');
    expect(membresia()).toBeNull();
    // An ok answer without a membership keeps the secret and the record, and stays signed out.
    expect(respuesta({ ok: true, sesion: 's1', cuenta: { nombre: 'X', email: 'x@y.es' } })).toBe('No se ha podido entrar. Inténtalo de nuevo.');
    expect([store.get(SESION_KEY), leerCuenta()]).toEqual(['s1', { nombre: 'X', email: 'x@y.es' }]);
  });

  it('asks once more without a secret the service rejects, and drops the secret', async () => {
    store.set(SESION_KEY, 'caducada');
    // The spy has no replacement body, so requests still reach the server and the 401 that
    // triggers the retry is a real one.
    const spy = vi.spyOn(globalThis, 'fetch');
    try {
      const a = await servidor('entrar', { email: 'admin@club.es', password: 'contraseña-1' });
      expect(a.ok).toBe(true);
      const sent = spy.mock.calls.map(([, init]) => (init!.headers as Record<string, string>)['X-Appwrite-Session'] ?? null);
      expect(sent).toEqual(['caducada', null]);
      // The new secret in the answer is not stored either, because only `respuesta` writes it and
      // this test never calls that.
      expect(store.has(SESION_KEY)).toBe(false);
    } finally {
      spy.mockRestore();
    }
  });

  it('resets a password with the mailed code only, and not once the code has expired', async () => {
    const email = 'rosa@club.es';
    await register(srv.endpoint, email, 'Rosa');
    expect(await servidor('recuperar', { email, idioma: 'es' })).toEqual({ ok: true });
    const code = await mailedCode(email);
    // Adds one and wraps at a million, keeping six digits: 004821 gives 004822, and 999999 gives
    // 000000. The result has a valid form but always differs from the mailed code.
    const wrong = String((Number(code) + 1) % 1e6).padStart(6, '0');
    expect(await servidor('restablecer', { email, codigo: wrong, password: 'nueva-clave' })).toMatchObject({ ok: false, msg: 'El código no es correcto.' });
    // The right code still works after the wrong attempt, so one mistake does not use it up.
    const a = await servidor('restablecer', { email, codigo: code, password: 'nueva-clave' });
    expect(respuesta(a, MSG.cambiada)).toBe(true);
    expect((await servidor('entrar', { email, password: 'nueva-clave' })).ok).toBe(true);

    await servidor('recuperar', { email, idioma: 'de' });
    const late = await mailedCode(email);
    // The clock stands still otherwise, so exactly 15 minutes (900,000 ms) have passed since the
    // code was sent. The code must already be refused at that limit.
    now += 15 * 60_000;
    expect(await servidor('restablecer', { email, codigo: late, password: 'otra-clave-1' })).toMatchObject({ ok: false });
    expect((await servidor('entrar', { email, password: 'otra-clave-1' })).ok).toBe(false);
  });

  it('refuses a role change from an editor, also forged with the administrator’s membership', async () => {
    const ed = await member(srv.endpoint, admin, 'eva@club.es', 'editor');
    store.set(SESION_KEY, ed.sesion);
    const own = await servidor('rol', { mid: ed.membresia.mid, user: admin.id, rol: 'lector' });
    // The editor's secret goes with the administrator's `mid`. The server has to judge by whose
    // session it is, not by the membership the request names.
    const forged = await servidor('rol', { mid: admin.membresia.mid, user: ed.id, rol: 'admin' });
    expect([own.ok, forged.ok]).toEqual([false, false]);
    expect(own.msg).toBe('Solo un administrador del equipo puede cambiar los permisos.');
    // Reads the roles back with the administrator's own secret, since a refused answer alone would
    // not prove that nothing was written.
    const team = await accion(srv.endpoint, 'equipo', { mid: admin.membresia.mid }, admin.sesion);
    expect(team.personas.find((p: { id: string }) => p.id === admin.id).rol).toBe('admin');
    expect(team.personas.find((p: { id: string }) => p.id === ed.id).rol).toBe('editor');
  });

  it('refreshes the membership to the role the server now holds, and changes nothing on failure', async () => {
    const p = await member(srv.endpoint, admin, 'pia@club.es', 'editor');
    store.set(SESION_KEY, p.sesion);
    respuesta({ ok: true, membresia: p.membresia });
    // The change goes straight to the server, so the device still believes in the editor role
    // until `refrescar` runs.
    await accion(srv.endpoint, 'rol', { mid: admin.membresia.mid, user: p.id, rol: 'lector' }, admin.sesion);
    await refrescar();
    expect([membresia()?.rol, JSON.parse(store.get(MEMBRESIA_KEY)!).rol, CLOUD.rol]).toEqual(['lector', 'lector', 'lector']);
    const endpoint = CLOUD.endpoint;
    // Nothing is expected to listen on this port, so the request fails without an answer and
    // `refrescar` swallows the error. The real endpoint is put back even if that throws, because
    // later tests share it.
    CLOUD.endpoint = 'http://127.0.0.1:1/v1';
    try {
      await refrescar();
    } finally {
      CLOUD.endpoint = endpoint;
    }
    expect(membresia()?.rol).toBe('lector');
  });
});

describe('signing out', () => {
  let s: Signed;
  beforeEach(async () => {
    // A random address for each test, as the server would still know a fixed one from the test
    // before.
    s = await register(srv.endpoint, `out${Math.random().toString(36).slice(2)}@club.es`, 'Ona');
    store.set(SESION_KEY, s.sesion);
    store.set('zdn_offline_db_v1', '{"tareas":{"t1":{}}}');
    store.set('krq_view', 'tareas');
    // Applies the membership in the page as well; `cerrarSesion` skips the push and its status
    // check when none is applied.
    respuesta({ ok: true, cuenta: s.cuenta, membresia: s.membresia });
    pushed = () => ((CLOUD.status = 'ok'), (CLOUD.err = ''));
  });
  afterEach(() => {
    net.onLine = true;
  });
  // Asks with the given secret directly. `servidor` would not do here: on a 401 it drops the
  // stored secret and asks again as a guest.
  const alive = async (sesion: string) => (await accion(srv.endpoint, 'sesion', {}, sesion).catch(() => ({ ok: false }))).ok;

  it('without network changes nothing and says why', async () => {
    net.onLine = false;
    const reload = vi.fn();
    expect(await cerrarSesion(reload)).toBe(false);
    expect(reload).not.toHaveBeenCalled();
    expect([store.get(SESION_KEY), store.has('zdn_offline_db_v1'), membresia()]).toEqual([s.sesion, true, expect.objectContaining({ team: s.membresia.team })]);
    expect(await alive(s.sesion)).toBe(true);
  });

  it('keeps the data and the session when the final push does not end in ok', async () => {
    // The push resolves normally and only the status tells of the failure, so sign-out must read
    // `CLOUD.status` rather than wait for an exception.
    pushed = () => ((CLOUD.status = 'err'), (CLOUD.err = 'No hay sitio'));
    const reload = vi.fn();
    expect(await cerrarSesion(reload)).toBe(false);
    expect(reload).not.toHaveBeenCalled();
    expect([store.get(SESION_KEY), store.has('zdn_offline_db_v1'), store.has(MEMBRESIA_KEY)]).toEqual([s.sesion, true, true]);
    expect(await alive(s.sesion)).toBe(true);
  });

  it('after a complete push ends the session, removes the device’s data, keeps the e-mail and reloads', async () => {
    const reload = vi.fn();
    expect(await cerrarSesion(reload)).toBe(true);
    expect(reload).toHaveBeenCalledOnce();
    expect(await alive(s.sesion)).toBe(false);
    expect([...store.keys()].sort()).toEqual(['krq_view', CUENTA_KEY]);
    // The name is gone, so the record no longer counts as an account, while the e-mail stays for
    // the next sign-in.
    expect(leerCuenta()).toEqual({ email: s.cuenta.email });
    expect(membresia()).toBeNull();
  });
});
