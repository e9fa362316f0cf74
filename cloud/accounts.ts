// Accounts, sessions, the group and its memberships, and the actions of the
// accounts function. Passwords are kept as scrypt hashes with a salt of their
// own; session secrets and recovery codes only as hashes.
import { createHash, randomBytes, randomInt, scrypt as scryptCb, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { iso, type Clock } from './clock.ts';
import { writeAtomic, Store } from './storage.ts';

export type Rol = 'lector' | 'editor' | 'admin';

/**
 * `email` is stored trimmed and in lower case, and lookups compare it exactly, so a value written
 * in another form would never be found. `pass` is the text built by `hashPassword`. Times are in
 * milliseconds.
 */
export interface Cuenta {
  id: string;
  email: string;
  name: string;
  pass: string;
  createdAt: number;
  updatedAt: number;
  passwordUpdate: number;
}

/**
 * `id` is the SHA-256 of the secret, so the secret itself is in no store and cannot be read back
 * from here.
 */
interface Sesion {
  id: string;
  user: string;
  createdAt: number;
  expire: number;
}

interface Equipo {
  id: string;
  name: string;
  createdAt: number;
}

/**
 * The role belongs to the membership, not to the account. Clients name a membership by `mid`, and
 * `own` checks that it is the caller's.
 */
interface Miembro {
  mid: string;
  team: string;
  user: string;
  rol: Rol;
  createdAt: number;
}

/**
 * Stored under the user's id, so an account has at most one. An empty `hash` marks a record whose
 * tries are used up: no code can match it, but it stays to carry `tries` and `sent` forward.
 */
interface Codigo {
  user: string;
  hash: string;
  expire: number;
  tries: number;
  /** Codes sent while the previous one was still valid: tries carry over, and sends are capped. */
  sent?: number;
}

/** Failed sign-ins of one e-mail within a window, and when that window began. */
interface Fallos {
  /**
   * Set by the first attempt and not moved by later ones, so the window is fixed and does not
   * slide.
   */
  start: number;
  n: number;
}

/** Failed sign-ins one e-mail may have within SIGNIN_MS; then every sign-in is refused until the window ends. */
const SIGNIN_FAILS = 10;
const SIGNIN_MS = 15 * 60_000;

/** Codes one account may be sent within one code's lifetime. */
const CODE_SENDS = 5;

export type Respuesta = { ok: boolean; msg?: string; [k: string]: unknown };

/**
 * Counted from the creation of the session; using it does not extend it.
 */
const SESSION_MS = 365 * 24 * 3600_000;
/**
 * The mails below state this time in words, so a change here needs the same change in each
 * language.
 */
const CODE_MS = 15 * 60_000;
const CODE_TRIES = 5;
/**
 * These settings take about 16 MiB for each hash (128 × N × r), within `maxmem`. The stored text
 * does not record them, so changing N, r or p would make every existing password fail.
 */
const SCRYPT: ScryptOptions = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };
const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;
/**
 * The type `Rol` does not exist at run time, so input is checked against this list. Keep the two
 * in step.
 */
const ROLES: readonly Rol[] = ['lector', 'editor', 'admin'];

export const MSG = {
  correo: 'Escribe un correo válido.',
  nombre: 'Escribe tu nombre.',
  clave: 'La contraseña tiene que tener al menos 8 caracteres.',
  existe: 'Ya hay una cuenta con ese correo. Entra con tu contraseña.',
  credenciales: 'El correo o la contraseña no son correctos.',
  codigo: 'El código no es correcto.',
  caducado: 'El código no es válido o ha caducado. Pide uno nuevo.',
  intentos: 'Has agotado los intentos. Pide un código nuevo.',
  demasiados: 'Demasiados intentos. Espera unos minutos y vuelve a probar.',
  sinSesion: 'Tu sesión ha terminado. Vuelve a entrar con tu correo y tu contraseña.',
  ajeno: 'No perteneces a ese equipo.',
  soloAdmin: 'Solo un administrador del equipo puede cambiar los permisos.',
  persona: 'Esa persona no está en tu equipo.',
  rol: 'Ese permiso no existe.',
  ultimoAdmin: 'El equipo necesita al menos un administrador.',
  accion: 'Acción desconocida.',
  datos: 'Petición no válida.',
};

/**
 * Each entry gives the subject and the body. The subject goes into a header line, so it must not
 * contain a line break.
 */
const MAIL: Record<string, (code: string) => [string, string]> = {
  es: (c) => ['Tu código para recuperar la contraseña', `Tu código de Velmora es ${c}.\n\nEscríbelo en la app junto con tu contraseña nueva. Vale 15 minutos.\nSi no lo has pedido tú, no hagas nada: tu contraseña no cambia.\n`],
  en: (c) => ['Your password recovery code', `Your Velmora code is ${c}.\n\nType it in the app together with your new password. It is valid for 15 minutes.\nIf you did not ask for it, do nothing: your password stays as it is.\n`],
  de: (c) => ['Dein Code zum Zurücksetzen des Passworts', `Dein Velmora-Code lautet ${c}.\n\nGib ihn in der App zusammen mit deinem neuen Passwort ein. Er ist 15 Minuten gültig.\nWenn du ihn nicht angefordert hast, musst du nichts tun: Dein Passwort bleibt unverändert.\n`],
};

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');
const newId = () => randomBytes(10).toString('hex');
const normEmail = (e: string) => e.trim().toLowerCase();

/**
 * The hash runs off the main thread, so other requests proceed while one waits for it. Whatever
 * was checked before the wait may have changed after it.
 */
function scrypt(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((ok, ko) => scryptCb(password, salt, 32, SCRYPT, (e, key) => (e ? ko(e) : ok(key))));
}

/**
 * Gives `scrypt$salt$key`. Base64 never contains `$`, so splitting on it in `checkPassword` is
 * unambiguous.
 */
async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scrypt(password, salt);
  return `scrypt$${salt.toString('base64')}$${key.toString('base64')}`;
}

/**
 * Has the layout of a stored password, so `checkPassword` does a full hash when there is no
 * account. `entrar` also requires an account, so the result of this comparison can never sign
 * anyone in.
 */
const DUMMY = 'scrypt$AAAAAAAAAAAAAAAAAAAAAA==$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=';

async function checkPassword(password: string, stored: string): Promise<boolean> {
  const [, salt, key] = stored.split('$');
  const want = Buffer.from(key, 'base64');
  const got = await scrypt(password, Buffer.from(salt, 'base64'));
  // `timingSafeEqual` throws on buffers of different lengths, so the lengths are compared first.
  return got.length === want.length && timingSafeEqual(got, want);
}

/**
 * Gives null for a field that is absent, not a string or too long. The length is taken before any
 * trimming, and an empty string passes, so callers that need content must check for it.
 */
function text(datos: Record<string, unknown>, k: string, max: number): string | null {
  const v = datos[k];
  return typeof v === 'string' && v.length <= max ? v : null;
}

/**
 * Carries a message meant for the user. `run` turns it into a normal refusal, while other errors
 * go on to the caller of `run`.
 */
class BadInput extends Error {}

/**
 * Clients reach the actions through `run`, and the private methods each handle one. Several of
 * them depend on having no `await` between a check and the write that follows from it: on one
 * thread no other request can come in between. Adding an `await` there would break the rules on
 * founding the group, on the last administrator and on counting tries.
 */
export class Cuentas {
  /** Failed sign-ins by e-mail, kept in memory. */
  private readonly fallos = new Map<string, Fallos>();

  /**
   * Private because the stores open asynchronously, which a constructor cannot wait for; `open` is
   * the way in.
   */
  private constructor(
    private readonly accounts: Store<Cuenta>,
    private readonly sessions: Store<Sesion>,
    private readonly teams: Store<Equipo>,
    private readonly members: Store<Miembro>,
    private readonly codes: Store<Codigo>,
    private readonly mailbox: string,
    private readonly clock: Clock,
    private readonly teamName: string,
  ) {}

  /**
   * `teamName` matters only when the first account founds the group. A group already stored keeps
   * its name.
   */
  static async open(dir: string, clock: Clock, teamName: string): Promise<Cuentas> {
    const mailbox = join(dir, 'mailbox');
    await mkdir(mailbox, { recursive: true });
    return new Cuentas(
      await Store.open(join(dir, 'accounts')),
      await Store.open(join(dir, 'sessions')),
      await Store.open(join(dir, 'teams')),
      await Store.open(join(dir, 'memberships')),
      await Store.open(join(dir, 'codes')),
      mailbox,
      clock,
      teamName,
    );
  }

  /**
   * Covers the five stores only. Mail files are awaited by `recuperar` itself.
   */
  async idle(): Promise<void> {
    await Promise.all([this.accounts, this.sessions, this.teams, this.members, this.codes].map((s) => s.idle()));
  }

  /** The account of a session secret, or null when the secret is unknown or expired. */
  userOf(secret: string): Cuenta | null {
    const s = this.sessions.get(sha256(secret));
    // A session ends at the very millisecond of `expire`. An expired record is only ignored here,
    // not deleted.
    if (!s || s.expire <= this.clock.ms()) return null;
    return this.accounts.get(s.user) ?? null;
  }

  async endSession(secret: string): Promise<void> {
    await this.sessions.del(sha256(secret));
  }

  /** The roles whose permissions apply to this account: the group, and its editors for editors and administrators. */
  rolesOf(user: Cuenta | null): Set<string> {
    if (!user) return new Set(['any', 'guests']);
    const roles = new Set(['any', 'users', `user:${user.id}`]);
    for (const m of this.members.values()) {
      if (m.user !== user.id) continue;
      roles.add(`team:${m.team}`);
      // The roles build on each other: a `lector` gets the group role alone, an `editor` also
      // `/editor`, and an `admin` those two and `/admin`.
      if (m.rol !== 'lector') roles.add(`team:${m.team}/editor`);
      if (m.rol === 'admin') roles.add(`team:${m.team}/admin`);
    }
    return roles;
  }

  /** The account as `GET /account` gives it. */
  accountRecord(u: Cuenta): Record<string, unknown> {
    // `pass` is left out on purpose of the fields built here, so spreading the whole account into
    // this object would expose the hash. Several fields are constants, as the account holds no
    // data for them.
    return {
      $id: u.id, $createdAt: iso(u.createdAt), $updatedAt: iso(u.updatedAt), name: u.name, registration: iso(u.createdAt),
      status: true, labels: [], passwordUpdate: iso(u.passwordUpdate), email: u.email, phone: '', emailVerification: false,
      phoneVerification: false, mfa: false, prefs: {}, targets: [], accessedAt: iso(this.clock.ms()),
    };
  }

  /** One action of the accounts function, for the caller's session (if any). */
  async run(accion: unknown, datos: unknown, caller: Cuenta | null): Promise<Respuesta> {
    // `typeof` is `object` for null and for arrays too, hence the two extra tests.
    if (!datos || typeof datos !== 'object' || Array.isArray(datos)) return { ok: false, msg: MSG.datos };
    const d = datos as Record<string, unknown>;
    try {
      switch (accion) {
        case 'registrar':
          // The `await` matters here and in the cases below: without it a rejected promise would
          // leave the `try` before the `catch` could turn a `BadInput` into an answer.
          return await this.registrar(d);
        case 'entrar':
          return await this.entrar(d);
        case 'recuperar':
          return await this.recuperar(d);
        case 'restablecer':
          return await this.restablecer(d);
        case 'sesion':
          only(d, []);
          return caller ? this.signedIn(caller) : { ok: false, msg: MSG.sinSesion };
        case 'equipo':
          return this.equipo(d, caller);
        case 'rol':
          return await this.rol(d, caller);
        default:
          return { ok: false, msg: MSG.accion };
      }
    } catch (e) {
      if (e instanceof BadInput) return { ok: false, msg: e.message || MSG.datos };
      throw e;
    }
  }

  /**
   * Walks through all accounts and compares exactly, so `email` must already be normalised.
   */
  private byEmail(email: string): Cuenta | undefined {
    for (const a of this.accounts.values()) if (a.email === email) return a;
    return undefined;
  }

  /**
   * The return value is the only copy of the secret, to be handed to the client; the store gets
   * its hash.
   */
  private async newSession(user: string): Promise<string> {
    const secret = randomBytes(32).toString('base64url');
    const now = this.clock.ms();
    const s: Sesion = { id: sha256(secret), user, createdAt: now, expire: now + SESSION_MS };
    await this.sessions.put(s.id, s);
    return secret;
  }

  /**
   * With several memberships the oldest one counts, and on equal times the first one listed.
   */
  private membership(user: string): Miembro | undefined {
    let best: Miembro | undefined;
    for (const m of this.members.values()) if (m.user === user && (!best || m.createdAt < best.createdAt)) best = m;
    return best;
  }

  /**
   * The common answer after signing up, signing in, resetting and asking for the session. `sesion`
   * is included only when a new secret was made, and `membresia` only when there is a membership.
   */
  private signedIn(u: Cuenta, sesion?: string): Respuesta {
    const m = this.membership(u.id);
    const team = m && this.teams.get(m.team);
    return {
      ok: true,
      ...(sesion ? { sesion } : {}),
      cuenta: { nombre: u.name, email: u.email },
      ...(m ? { membresia: { team: m.team, rol: m.rol, eq: team?.name ?? '', mid: m.mid } } : {}),
    };
  }

  private async registrar(d: Record<string, unknown>): Promise<Respuesta> {
    only(d, ['email', 'password', 'nombre']);
    const email = normEmail(need(text(d, 'email', 254), MSG.correo));
    if (!EMAIL_RE.test(email)) return { ok: false, msg: MSG.correo };
    const nombre = need(text(d, 'nombre', 60), MSG.nombre).trim();
    if (!nombre) return { ok: false, msg: MSG.nombre };
    const password = need(text(d, 'password', 256), MSG.clave);
    if (password.length < 8) return { ok: false, msg: MSG.clave };
    // An early check that spares the costly hash. It does not settle the matter, since the same
    // address may sign up during the wait, so it is repeated afterwards.
    if (this.byEmail(email)) return { ok: false, msg: MSG.existe };
    const pass = await hashPassword(password);
    // Decided after the hash, in one turn, so two sign-ups never both found a group.
    if (this.byEmail(email)) return { ok: false, msg: MSG.existe };
    const now = this.clock.ms();
    const u: Cuenta = { id: newId(), email, name: nombre, pass, createdAt: now, updatedAt: now, passwordUpdate: now };
    // Writes are started and collected without waiting, so the account, the group and the
    // membership are all handed to the stores in the same turn as the checks.
    const writes: Promise<void>[] = [this.accounts.put(u.id, u)];
    // Newcomers join the oldest group. Only when there is none do they found one and become its
    // administrator.
    let team = [...this.teams.values()].sort((a, b) => a.createdAt - b.createdAt)[0];
    let rol: Rol = 'lector';
    if (!team) {
      team = { id: newId(), name: this.teamName, createdAt: now };
      writes.push(this.teams.put(team.id, team));
      rol = 'admin';
    }
    const m: Miembro = { mid: newId(), team: team.id, user: u.id, rol, createdAt: now };
    writes.push(this.members.put(m.mid, m));
    await Promise.all(writes);
    return this.signedIn(u, await this.newSession(u.id));
  }

  private async entrar(d: Record<string, unknown>): Promise<Respuesta> {
    only(d, ['email', 'password']);
    const email = normEmail(need(text(d, 'email', 254), MSG.correo));
    const password = need(text(d, 'password', 256), MSG.credenciales);
    const f = this.signinWindow(email);
    // `f` is the object held in the map, so the increment below is seen at once by the next
    // attempt. With 10 counted, the eleventh is turned away without hashing.
    if (f.n >= SIGNIN_FAILS) return { ok: false, msg: MSG.demasiados };
    // Counted before the check, so attempts in flight at once cannot pass the limit.
    f.n++;
    const u = this.byEmail(email);
    // An unknown address costs the same time as a wrong password.
    const good = await checkPassword(password, u?.pass ?? DUMMY);
    if (!u || !good) return { ok: false, msg: MSG.credenciales };
    this.fallos.delete(email);
    return this.signedIn(u, await this.newSession(u.id));
  }

  /** The sign-in window of an e-mail, a new one once the last has ended. */
  private signinWindow(email: string): Fallos {
    const now = this.clock.ms();
    // Ended windows are otherwise replaced only when the same address tries again, so a large map
    // is swept to keep addresses tried once from piling up. Windows still running stay.
    if (this.fallos.size > 10_000) {
      for (const [k, v] of this.fallos) if (now - v.start >= SIGNIN_MS) this.fallos.delete(k);
    }
    let f = this.fallos.get(email);
    if (!f || now - f.start >= SIGNIN_MS) {
      f = { start: now, n: 0 };
      this.fallos.set(email, f);
    }
    return f;
  }

  private async recuperar(d: Record<string, unknown>): Promise<Respuesta> {
    only(d, ['email', 'idioma']);
    const email = normEmail(need(text(d, 'email', 254), MSG.correo));
    if (!EMAIL_RE.test(email)) return { ok: false, msg: MSG.correo };
    const u = this.byEmail(email);
    // The answer is the same whether the address has an account or not.
    if (!u) return { ok: true };
    // A new code does not bring new tries: asking again and again cannot be used to guess.
    const prev = this.codes.get(u.id);
    // Only an unexpired record passes on its counts. After expiry the account starts again with no
    // tries and no sends.
    const live = prev && prev.expire > this.clock.ms() ? prev : undefined;
    // The answer stays `ok` when the cap is reached, so it does not reveal that the address has an
    // account. A record without `sent` counts as one send.
    if (live && (live.sent ?? 1) >= CODE_SENDS) return { ok: true };
    // The upper bound is exclusive, so codes run from 0 to 999999, and padding turns 42 into
    // `000042`.
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    // The expiry starts afresh with each code while the counts go on: a live record with 3 tries
    // and 1 send becomes one with 3 tries and 2 sends. The user's id in the hash makes the same
    // digits differ between accounts.
    const c: Codigo = {
      user: u.id, hash: sha256(`${u.id}:${code}`), expire: this.clock.ms() + CODE_MS,
      tries: live ? live.tries : 0, sent: live ? (live.sent ?? 1) + 1 : 1,
    };
    // Replaces the previous record, so an earlier code stops working once a new one is made.
    await this.codes.put(u.id, c);
    // `Object.hasOwn` keeps inherited names such as `constructor` from being taken for a language.
    const lang = typeof d.idioma === 'string' && Object.hasOwn(MAIL, d.idioma) ? d.idioma : 'es';
    const [subject, body] = MAIL[lang](code);
    const when = new Date(this.clock.ms());
    const mail = `To: ${u.email}\nSubject: ${subject}\nDate: ${when.toUTCString()}\nContent-Type: text/plain; charset=utf-8\n\n${body}`;
    // The random part keeps two mails of the same millisecond from getting the same file name.
    await writeAtomic(join(this.mailbox, `${when.getTime()}-${randomBytes(4).toString('hex')}.txt`), mail);
    return { ok: true };
  }

  private async restablecer(d: Record<string, unknown>): Promise<Respuesta> {
    only(d, ['email', 'codigo', 'password']);
    const email = normEmail(need(text(d, 'email', 254), MSG.correo));
    const codigo = need(text(d, 'codigo', 6), MSG.codigo).trim();
    if (!/^\d{6}$/.test(codigo)) return { ok: false, msg: MSG.codigo };
    const password = need(text(d, 'password', 256), MSG.clave);
    if (password.length < 8) return { ok: false, msg: MSG.clave };
    const u = this.byEmail(email);
    const c = u && this.codes.get(u.id);
    // No account, no code, used-up tries and an expired code share one answer. Only an expired
    // record is deleted; one with its tries used up has to remain until its time is over.
    if (!u || !c || !c.hash || c.expire <= this.clock.ms()) {
      if (c && c.expire <= this.clock.ms()) await this.codes.del(c.user);
      return { ok: false, msg: MSG.caducado };
    }
    // Reached when a new code was sent after the tries ran out: the record has a hash again but
    // still the old count.
    if (c.tries >= CODE_TRIES) return { ok: false, msg: MSG.intentos };
    const want = Buffer.from(c.hash, 'hex');
    const got = Buffer.from(sha256(`${u.id}:${codigo}`), 'hex');
    if (!timingSafeEqual(want, got)) {
      // With 4 tries recorded this makes 5, which reaches the limit. Nothing is awaited between
      // reading the record and this write, so parallel guesses are each counted.
      const tries = c.tries + 1;
      if (tries >= CODE_TRIES) {
        // Kept without a code until it would have expired, so asking for new codes brings no new tries.
        await this.codes.put(u.id, { ...c, hash: '', tries });
        return { ok: false, msg: MSG.intentos };
      }
      await this.codes.put(u.id, { ...c, tries });
      return { ok: false, msg: MSG.codigo };
    }
    // Deleted before the slow hash, so a second request with the same code cannot use it during
    // the wait.
    await this.codes.del(u.id);
    const pass = await hashPassword(password);
    const now = this.clock.ms();
    const next: Cuenta = { ...u, pass, updatedAt: now, passwordUpdate: now };
    // A new password ends every session the old one opened.
    const ended = [...this.sessions.values()].filter((s) => s.user === u.id).map((s) => this.sessions.del(s.id));
    await Promise.all([this.accounts.put(u.id, next), ...ended]);
    // Opened only after the old sessions were collected and deleted, so the new one is not among
    // them.
    return this.signedIn(next, await this.newSession(u.id));
  }

  /** The caller's own membership named by `mid`. */
  private own(d: Record<string, unknown>, caller: Cuenta | null): Miembro | Respuesta {
    if (!caller) return { ok: false, msg: MSG.sinSesion };
    const mid = text(d, 'mid', 64);
    const m = mid ? this.members.get(mid) : undefined;
    // An unknown `mid` and one of another person get the same answer, so a caller cannot find out
    // which ones exist.
    return m && m.user === caller.id ? m : { ok: false, msg: MSG.ajeno };
  }

  private equipo(d: Record<string, unknown>, caller: Cuenta | null): Respuesta {
    only(d, ['mid']);
    const m = this.own(d, caller);
    // `own` returns a membership or a refusal, and `ok` tells them apart. A field of that name in
    // `Miembro` would break this test here and in `rol`.
    if ('ok' in m) return m;
    const personas = [...this.members.values()]
      .filter((x) => x.team === m.team)
      .sort((a, b) => a.createdAt - b.createdAt)
      .map((x) => {
        // A membership whose account is not found is still listed, with an empty name and address.
        const u = this.accounts.get(x.user);
        return { id: x.user, nombre: u?.name ?? '', email: u?.email ?? '', rol: x.rol, yo: x.user === m.user };
      });
    return { ok: true, rol: m.rol, personas };
  }

  private async rol(d: Record<string, unknown>, caller: Cuenta | null): Promise<Respuesta> {
    only(d, ['mid', 'user', 'rol']);
    const m = this.own(d, caller);
    if ('ok' in m) return m;
    if (m.rol !== 'admin') return { ok: false, msg: MSG.soloAdmin };
    // The cast checks nothing; the list lookup on the next line does, and it also turns away
    // values that are not strings.
    const rol = d.rol as Rol;
    if (!ROLES.includes(rol)) return { ok: false, msg: MSG.rol };
    // The search stays within the caller's group, so a person of another group is answered as not
    // found.
    const target = [...this.members.values()].find((x) => x.team === m.team && x.user === d.user);
    if (!target) return { ok: false, msg: MSG.persona };
    // Checked and written in one turn, so two administrators stepping down at once leave one.
    if (target.rol === 'admin' && rol !== 'admin') {
      // The target is left out of the count: a sole administrator stepping down finds no other and
      // is refused, while with two the first may go.
      const others = [...this.members.values()].some((x) => x.team === m.team && x.rol === 'admin' && x.mid !== target.mid);
      if (!others) return { ok: false, msg: MSG.ultimoAdmin };
    }
    await this.members.put(target.mid, { ...target, rol });
    return { ok: true };
  }
}

/**
 * Runs first in the actions, so an unexpected field refuses the whole request instead of being
 * silently ignored.
 */
function only(d: Record<string, unknown>, keys: string[]): void {
  for (const k of Object.keys(d)) if (!keys.includes(k)) throw new BadInput(MSG.datos);
}

/**
 * Refuses null only. An empty string passes, so blank names and short passwords are checked by the
 * callers.
 */
function need(v: string | null, msg: string): string {
  if (v === null) throw new BadInput(msg);
  return v;
}
