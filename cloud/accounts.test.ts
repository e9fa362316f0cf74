/*
 * Exercises sign-up, sign-in, sessions, password recovery and group roles by sending actions
 * through `run`, the entry point that takes an action name, its data and the caller's account. A
 * fresh temporary directory and a fresh `Cuentas` precede each test, so accounts, failure counts
 * and mails never carry over. Time stands still unless a test raises `now`, which makes expiry
 * limits exact. Recovery codes are read back from the mail files in the directory's mailbox, the
 * one place where a code appears in plain text.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Cuentas, MSG, type Cuenta } from './accounts.ts';
import { Clock } from './clock.ts';

let dir: string;
/**
 * The clock gets a function that reads this variable at call time, so adding to it moves time for
 * the instance already open.
 */
let now: number;
let cs: Cuentas;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'velmora-accounts-'));
  now = Date.UTC(2025, 8, 1, 10);
  cs = await Cuentas.open(dir, new Clock(() => now), 'Atlético Ribera');
});
// The promise is returned so the runner waits for the removal before the next test starts.
afterEach(() => rm(dir, { recursive: true, force: true }));

/**
 * The default password has 9 characters, just above the minimum of 8, so tests that are not about
 * passwords can leave it out.
 */
const reg = (email: string, nombre = 'X', password = 'una-clave') => cs.run('registrar', { email, password, nombre }, null);
/**
 * The `!` silences the type only: for an ended session this still gives null at run time, so use
 * it with sessions known to be valid.
 */
const as = (sesion: unknown): Cuenta => cs.userOf(String(sesion))!;

/**
 * Takes the first run of exactly six digits. The headers hold none, since the year and the clock
 * times in the date are shorter, so the match is the code in the body.
 */
const code = (mail: string) => /\b(\d{6})\b/.exec(mail)![1];

/**
 * File names begin with the time in milliseconds, so sorting the names puts mails sent at
 * different moments in order of sending.
 */
async function mails(): Promise<string[]> {
  const box = join(dir, 'mailbox');
  return Promise.all((await readdir(box)).sort().map((f) => readFile(join(box, f), 'utf8')));
}

describe('group policy and sign-in', () => {
  it('makes the first account the group administrator and every later one a reader of the same group', async () => {
    const a = await reg('Ana@Club.es ', 'Ana Pérez');
    const b = await reg('luis@club.es', 'Luis');
    expect(a).toMatchObject({ ok: true, cuenta: { nombre: 'Ana Pérez', email: 'ana@club.es' }, membresia: { rol: 'admin', eq: 'Atlético Ribera' } });
    expect(b.membresia).toMatchObject({ rol: 'lector', team: (a.membresia as { team: string }).team });
    expect(await reg('ANA@club.es')).toEqual({ ok: false, msg: MSG.existe });
    const team = (a.membresia as { team: string }).team;
    // An administrator also holds the editor role, because `rolesOf` adds it for every membership
    // that is not `lector`.
    expect([...cs.rolesOf(as(a.sesion))]).toEqual(expect.arrayContaining([`team:${team}`, `team:${team}/editor`]));
    expect([...cs.rolesOf(as(b.sesion))]).not.toContain(`team:${team}/editor`);
  });

  it('founds one group even when the first two sign-ups race', async () => {
    // Both calls pass the first checks and wait for their password hash together. Only the
    // decision taken after the hash keeps the second from founding another group, and that needs a
    // `put` to show in the store before its promise settles.
    const [a, b] = await Promise.all([reg('a@club.es'), reg('b@club.es')]);
    // Either call may finish its hash first, so the roles are compared sorted.
    expect([a.membresia, b.membresia].map((m) => (m as { rol: string }).rol).sort()).toEqual(['admin', 'lector']);
    expect((a.membresia as { team: string }).team).toBe((b.membresia as { team: string }).team);
  });

  // Each row breaks one rule: a top-level domain of one letter, a name that is empty once trimmed,
  // 7 characters instead of 8, a field outside the allowed list, and an array where a string is
  // needed. The extra `rol` field would otherwise be a way to ask for a role at sign-up.
  it.each([
    ['a bad e-mail', { email: 'ana@club.e', password: 'una-clave', nombre: 'A' }, MSG.correo],
    ['an empty name', { email: 'ana@club.es', password: 'una-clave', nombre: '  ' }, MSG.nombre],
    ['a short password', { email: 'ana@club.es', password: '1234567', nombre: 'A' }, MSG.clave],
    ['an unknown field', { email: 'ana@club.es', password: 'una-clave', nombre: 'A', rol: 'admin' }, MSG.datos],
    ['a field of the wrong type', { email: ['ana@club.es'], password: 'una-clave', nombre: 'A' }, MSG.correo],
  ])('refuses a sign-up with %s', async (_w, datos, msg) => {
    expect(await cs.run('registrar', datos, null)).toEqual({ ok: false, msg });
  });

  it('signs in with the right password only, the same way for an unknown address', async () => {
    await reg('ana@club.es', 'Ana', 'una-clave');
    const good = await cs.run('entrar', { email: 'ANA@club.es', password: 'una-clave' }, null);
    // The secret is 32 random bytes in base64url without padding: 256 bits at 6 bits a character
    // make 43 characters.
    expect(good).toMatchObject({ ok: true, sesion: expect.stringMatching(/^[\w-]{43}$/), membresia: { rol: 'admin' } });
    expect(as(good.sesion).email).toBe('ana@club.es');
    // A wrong password and an unknown address must get the very same answer, or the reply would
    // tell who has an account.
    for (const datos of [{ email: 'ana@club.es', password: 'otra-clave' }, { email: 'nadie@club.es', password: 'una-clave' }]) {
      expect(await cs.run('entrar', datos, null)).toEqual({ ok: false, msg: MSG.credenciales });
    }
  });

  it('after 10 failed sign-ins of one e-mail in 15 minutes refuses every sign-in of it until the window ends', async () => {
    await reg('ana@club.es');
    await reg('luis@club.es');
    const entrar = (email: string, password: string) => cs.run('entrar', { email, password }, null).then((a) => a.msg ?? 'ok');
    const tries = [];
    // The failures fall at minutes 0 to 9 and the loop leaves the clock at minute 10. The window
    // counts from the first failure, so it ends at minute 15 however late the last one came.
    for (let i = 0; i < 10; i++) {
      tries.push(await entrar('ana@club.es', 'mala-clave'));
      now += 60_000;
    }
    expect(tries).toEqual(Array(10).fill(MSG.credenciales));
    // Even the right password is refused now, and the capital and the trailing space change
    // nothing, because failures are counted under the normalised address.
    expect(await entrar('Ana@club.es ', 'una-clave')).toBe(MSG.demasiados);
    expect(await entrar('luis@club.es', 'una-clave')).toBe('ok');
    // A recovery code is not held back by the sign-in limit.
    await cs.run('recuperar', { email: 'ana@club.es' }, null);
    // Resetting signs the user in without touching the failure count, which is why the next
    // sign-in, at minute 14, is still refused even with the new password.
    expect((await cs.run('restablecer', { email: 'ana@club.es', codigo: code((await mails())[0]), password: 'otra-clave' }, null)).ok).toBe(true);
    now += 4 * 60_000;
    expect(await entrar('ana@club.es', 'otra-clave')).toBe(MSG.demasiados);
    // Minute 15 exactly: the window has ended once the elapsed time equals its length, so a new
    // one starts from zero.
    now += 60_000;
    expect(await entrar('ana@club.es', 'otra-clave')).toBe('ok');
  });

  it('a sign-in that works clears the failures; attempts in flight at once count', async () => {
    await reg('ana@club.es');
    // Nine failures leave room for one more attempt, and the right password uses it. Had the count
    // stayed, the burst below would be refused from its second attempt on.
    for (let i = 0; i < 9; i++) await cs.run('entrar', { email: 'ana@club.es', password: 'mala-clave' }, null);
    expect((await cs.run('entrar', { email: 'ana@club.es', password: 'una-clave' }, null)).ok).toBe(true);
    // Each call runs up to its password check before the next one starts, so the count rises in
    // array order: the first ten get through to the check and the last two find the limit reached.
    const burst = await Promise.all(Array.from({ length: 12 }, () => cs.run('entrar', { email: 'ana@club.es', password: 'mala-clave' }, null)));
    expect(burst.map((a) => a.msg)).toEqual([...Array(10).fill(MSG.credenciales), MSG.demasiados, MSG.demasiados]);
  });

  it('restores a session, ends it, and lets it expire after a year', async () => {
    const a = await reg('ana@club.es');
    const u = as(a.sesion);
    expect(await cs.run('sesion', {}, u)).toMatchObject({ ok: true, cuenta: { email: 'ana@club.es' }, membresia: a.membresia });
    expect(await cs.run('sesion', {}, null)).toEqual({ ok: false, msg: MSG.sinSesion });
    // Day 364 is inside the 365 days of a session, and the two days added next bring it to day
    // 366. Using the session in between does not prolong it.
    now += 364 * 24 * 3600_000;
    expect(cs.userOf(String(a.sesion))).not.toBeNull();
    now += 2 * 24 * 3600_000;
    expect(cs.userOf(String(a.sesion))).toBeNull();
    // The account outlives its session, so signing in again works and gives a session to end by
    // hand.
    const b = await cs.run('entrar', { email: 'ana@club.es', password: 'una-clave' }, null);
    await cs.endSession(String(b.sesion));
    expect(cs.userOf(String(b.sesion))).toBeNull();
  });
});

describe('password recovery', () => {

  it('mails a six-digit code in the asked language and resets the password with it, ending the old sessions', async () => {
    const a = await reg('ana@club.es', 'Ana', 'vieja-clave');
    expect(await cs.run('recuperar', { email: 'ana@club.es', idioma: 'de' }, null)).toEqual({ ok: true });
    const [mail] = await mails();
    // The German subject shows that `idioma` chose the text, and the pattern also fixes the order
    // of the first two headers.
    expect(mail).toMatch(/^To: ana@club\.es\nSubject: Dein Code/);
    const got = await cs.run('restablecer', { email: 'ana@club.es', codigo: code(mail), password: 'nueva-clave' }, null);
    expect(got).toMatchObject({ ok: true, sesion: expect.any(String), membresia: { rol: 'admin' } });
    // The session came from the sign-up, before the reset, so it must be gone although its year is
    // far from over.
    expect(cs.userOf(String(a.sesion))).toBeNull();
    expect((await cs.run('entrar', { email: 'ana@club.es', password: 'vieja-clave' }, null)).ok).toBe(false);
    expect((await cs.run('entrar', { email: 'ana@club.es', password: 'nueva-clave' }, null)).ok).toBe(true);
    // A code works once.
    expect(await cs.run('restablecer', { email: 'ana@club.es', codigo: code(mail), password: 'otra-clave' }, null)).toEqual({ ok: false, msg: MSG.caducado });
  });

  it('answers an unknown address as a known one and mails nothing', async () => {
    expect(await cs.run('recuperar', { email: 'nadie@club.es', idioma: 'es' }, null)).toEqual({ ok: true });
    // The mailbox directory exists from `open` on, so an empty list means that no mail was
    // written, not that the folder is absent.
    expect(await mails()).toEqual([]);
  });

  it('stops a code after 15 minutes', async () => {
    await reg('ana@club.es');
    await cs.run('recuperar', { email: 'ana@club.es', idioma: 'es' }, null);
    const [mail] = await mails();
    expect(mail).toContain('Tu código de Velmora es');
    // Exactly the lifetime of a code: one whose expiry equals the current time already counts as
    // expired.
    now += 15 * 60_000;
    expect(await cs.run('restablecer', { email: 'ana@club.es', codigo: code(mail), password: 'nueva-clave' }, null)).toEqual({ ok: false, msg: MSG.caducado });
  });

  it('allows five tries, then the code is gone', async () => {
    await reg('ana@club.es');
    await cs.run('recuperar', { email: 'ana@club.es' }, null);
    const right = code((await mails())[0]);
    // One more than the right code, wrapping 999999 round to 000000, always has six digits and
    // always differs from it.
    const wrong = String((Number(right) + 1) % 1_000_000).padStart(6, '0');
    const tries = [];
    for (let i = 0; i < 5; i++) tries.push((await cs.run('restablecer', { email: 'ana@club.es', codigo: wrong, password: 'nueva-clave' }, null)).msg);
    // The fifth wrong try gets its own message and wipes the stored hash, so the right code
    // afterwards is answered like an expired one.
    expect(tries).toEqual([MSG.codigo, MSG.codigo, MSG.codigo, MSG.codigo, MSG.intentos]);
    expect((await cs.run('restablecer', { email: 'ana@club.es', codigo: right, password: 'nueva-clave' }, null)).msg).toBe(MSG.caducado);
  });

  it('a new code brings no new tries, and sends are capped while a code is valid', async () => {
    await reg('ana@club.es');
    const wrongOf = (c: string) => String((Number(c) + 1) % 1_000_000).padStart(6, '0');
    await cs.run('recuperar', { email: 'ana@club.es' }, null);
    // Three wrong tries on the first code. The count passes to the next code, so there the fourth
    // try is a plain miss and the fifth uses up the allowance.
    for (let i = 0; i < 3; i++) await cs.run('restablecer', { email: 'ana@club.es', codigo: wrongOf(code((await mails())[0])), password: 'nueva-clave' }, null);
    await cs.run('recuperar', { email: 'ana@club.es' }, null);
    const fresh = code((await mails()).sort().at(-1)!);
    const msgs = [];
    for (let i = 0; i < 2; i++) msgs.push((await cs.run('restablecer', { email: 'ana@club.es', codigo: wrongOf(fresh), password: 'nueva-clave' }, null)).msg);
    expect(msgs).toEqual([MSG.codigo, MSG.intentos]);
    await cs.run('recuperar', { email: 'ana@club.es' }, null);
    const last = code((await mails()).sort().at(-1)!);
    // The try count is checked before the code itself, so with five tries spent a newly mailed
    // code is refused too.
    expect((await cs.run('restablecer', { email: 'ana@club.es', codigo: last, password: 'nueva-clave' }, null)).msg).toBe(MSG.intentos);
    // Three mails have gone out so far. Two of these ten requests still send one, and the rest are
    // answered `ok` without a mail, giving 5.
    for (let i = 0; i < 10; i++) await cs.run('recuperar', { email: 'ana@club.es' }, null);
    expect((await mails()).length).toBe(5);
    // One millisecond past the lifetime of the last code, so both the tries and the count of sends
    // start again.
    now += 15 * 60_000 + 1;
    // `__proto__` is found on any plain object by ordinary lookup, so this checks that only
    // languages listed in the table itself are taken and the rest fall back to Spanish.
    expect(await cs.run('recuperar', { email: 'ana@club.es', idioma: '__proto__' }, null)).toEqual({ ok: true });
    expect((await mails()).length).toBe(6);
  });

  it('checks the code and the new password before spending a try', async () => {
    await reg('ana@club.es');
    // No code was ever requested here, so reaching the lookup would answer `MSG.caducado`. Getting
    // these two messages shows that the form of the input is checked first.
    expect((await cs.run('restablecer', { email: 'ana@club.es', codigo: '12345', password: 'nueva-clave' }, null)).msg).toBe(MSG.codigo);
    expect((await cs.run('restablecer', { email: 'ana@club.es', codigo: '123456', password: 'corta' }, null)).msg).toBe(MSG.clave);
  });
});

describe('the group\'s people and roles', () => {
  it('lists the caller\'s own group only, and lets only an administrator change roles within it', async () => {
    const a = await reg('ana@club.es', 'Ana');
    const b = await reg('luis@club.es', 'Luis');
    const [ua, ub] = [as(a.sesion), as(b.sesion)];
    const [ma, mb] = [a.membresia, b.membresia] as { mid: string }[];

    expect(await cs.run('equipo', { mid: ma.mid }, ub)).toEqual({ ok: false, msg: MSG.ajeno });
    // Both memberships carry the same creation time because the clock stands still. The sort is
    // stable, so the order in which the store lists them decides who comes first.
    expect(await cs.run('equipo', { mid: mb.mid }, ub)).toEqual({
      ok: true,
      rol: 'lector',
      personas: [
        { id: ua.id, nombre: 'Ana', email: 'ana@club.es', rol: 'admin', yo: false },
        { id: ub.id, nombre: 'Luis', email: 'luis@club.es', rol: 'lector', yo: true },
      ],
    });

    // The next four calls follow the order of the checks: the caller's role, ownership of the
    // `mid`, the person, and the exact spelling of the role.
    expect(await cs.run('rol', { mid: mb.mid, user: ub.id, rol: 'admin' }, ub)).toEqual({ ok: false, msg: MSG.soloAdmin });
    expect(await cs.run('rol', { mid: ma.mid, user: ub.id, rol: 'admin' }, ub)).toEqual({ ok: false, msg: MSG.ajeno });
    expect(await cs.run('rol', { mid: ma.mid, user: 'nadie', rol: 'editor' }, ua)).toEqual({ ok: false, msg: MSG.persona });
    expect(await cs.run('rol', { mid: ma.mid, user: ub.id, rol: 'Editor' }, ua)).toEqual({ ok: false, msg: MSG.rol });
    expect(await cs.run('rol', { mid: ma.mid, user: ub.id, rol: 'editor' }, ua)).toEqual({ ok: true });
    // `ub` was fetched before the change, yet the new role shows, because roles are read from the
    // membership each time and not from the account object.
    expect((await cs.run('sesion', {}, ub)).membresia).toMatchObject({ rol: 'editor' });
    expect(cs.rolesOf(ub).has(`team:${(b.membresia as { team: string }).team}/editor`)).toBe(true);
    expect(await cs.run('equipo', { mid: mb.mid }, null)).toEqual({ ok: false, msg: MSG.sinSesion });
    expect(await cs.run('otra', {}, ua)).toEqual({ ok: false, msg: MSG.accion });
  });

  it('never leaves the group without an administrator; with two, one may step down', async () => {
    const a = await reg('ana@club.es', 'Ana');
    const b = await reg('luis@club.es', 'Luis');
    const [ua, ub] = [as(a.sesion), as(b.sesion)];
    const [ma, mb] = [a.membresia, b.membresia] as { mid: string }[];
    const rolOf = async (u: Cuenta) => ((await cs.run('sesion', {}, u)).membresia as { rol: string }).rol;
    // Both lower roles must be refused, as either would leave the group with no administrator.
    for (const rol of ['editor', 'lector']) {
      expect(await cs.run('rol', { mid: ma.mid, user: ua.id, rol }, ua)).toEqual({ ok: false, msg: MSG.ultimoAdmin });
    }
    expect(await rolOf(ua)).toBe('admin');
    // Setting the role already held is allowed even for the sole administrator, since nobody steps
    // down.
    expect(await cs.run('rol', { mid: ma.mid, user: ua.id, rol: 'admin' }, ua)).toEqual({ ok: true });
    expect(await cs.run('rol', { mid: ma.mid, user: ub.id, rol: 'admin' }, ua)).toEqual({ ok: true });
    // Both at once: one of them stays administrator.
    const both = await Promise.all([
      cs.run('rol', { mid: ma.mid, user: ua.id, rol: 'lector' }, ua),
      cs.run('rol', { mid: mb.mid, user: ub.id, rol: 'lector' }, ub),
    ]);
    // Which of the two succeeds is left open. Sorting puts `false` first, so this says that
    // exactly one did.
    expect(both.map((r) => r.ok).sort()).toEqual([false, true]);
    expect([await rolOf(ua), await rolOf(ub)].sort()).toEqual(['admin', 'lector']);
  });
});
