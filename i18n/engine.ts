// Spanish text to English or German: dictionary, upper-case variants, number
// forms, wild patterns, prefix rules, splitting, word rules. Pure and memoised.

export type Lang = 'es' | 'en' | 'de';
/**
 * Spanish is the source, so no engine can be built for it; a caller holding a `Lang` has to rule
 * out `es` first.
 */
export type TrLang = Exclude<Lang, 'es'>;

/** Exact Spanish text to its translation; `{n}` a number, `{x}` any one-line text. */
export type Diccionario = Record<string, string>;

/** The public translator: an absent value comes back as it came; anything else as text. */
export interface Tr {
  /**
   * TypeScript takes the first signature that fits, so the narrowest stands first: a caller with a
   * plain string gets a string back and needs no null check.
   */
  (text: string): string;
  (text: string | null | undefined): string | null | undefined;
  (text: unknown): unknown;
}

export interface Engine {
  tr: Tr;
  /**
   * One of the app's texts whose `{x}` stand for parts the staff typed, in the page's language with each
   * `{x}` kept in place: the typed parts go in afterwards, as written, and never meet the dictionary.
   */
  frame(text: string): string;
  /** Entries of the memo (for the reset check). */
  memoSize(): number;
}

/**
 * The limit holds for the memo of `tr` and for that of `frame`, separately. It is tested before an
 * entry is added, so a memo can reach 8001 entries, and then it is emptied whole.
 */
export const MEMO_MAX = 8000;
export const MAX_LEN = 600;

const HAS_RE = /[A-Za-zÁÉÍÓÚáéíóúñÑ]/;
/** A text has a letter: ASCII letters, the accented Spanish vowels and ñ only. */
export function hasLetter(s: string): boolean {
  return HAS_RE.test(s);
}

type Pair = readonly [en: string, de: string];

/**
 * `mar` is a month here and Tuesday in `DAYS`; its position decides. After a number it is March
 * (`12 mar`), at the start of the text it is Tuesday (`mar 12`).
 */
const MON: Record<string, Pair> = {
  ene: ['Jan', 'Jan.'], feb: ['Feb', 'Feb.'], mar: ['Mar', 'März'], abr: ['Apr', 'Apr.'],
  may: ['May', 'Mai'], jun: ['Jun', 'Juni'], jul: ['Jul', 'Juli'], ago: ['Aug', 'Aug.'],
  sep: ['Sep', 'Sept.'], sept: ['Sep', 'Sept.'], oct: ['Oct', 'Okt.'], nov: ['Nov', 'Nov.'],
  dic: ['Dec', 'Dez.'],
};

/**
 * The keys are lower case because `words` lowers the matched name before it looks here.
 */
const FD: Record<string, Pair> = {
  lunes: ['Monday', 'Montag'], martes: ['Tuesday', 'Dienstag'], 'miércoles': ['Wednesday', 'Mittwoch'],
  jueves: ['Thursday', 'Donnerstag'], viernes: ['Friday', 'Freitag'], 'sábado': ['Saturday', 'Samstag'],
  domingo: ['Sunday', 'Sonntag'],
};

const DAYS: Record<string, Pair> = {
  lun: ['Mon', 'Mo'], mar: ['Tue', 'Di'], 'mié': ['Wed', 'Mi'], jue: ['Thu', 'Do'],
  vie: ['Fri', 'Fr'], 'sáb': ['Sat', 'Sa'], dom: ['Sun', 'So'],
};

type PreKey =
  | 'open' | 'diagram' | 'report' | 'editA' | 'edit' | 'addCrest' | 'crest' | 'viewReport' | 'progress'
  | 'addTaker' | 'delA' | 'remA' | 'next' | 'week' | 'wellness' | 'profile' | 'video' | 'at' | 'dup'
  | 'del' | 'elim' | 'rem';

/**
 * The space or opening quote at the end of a prefix belongs to it: the rest of the text is joined
 * on directly.
 */
const P: Record<PreKey, Pair> = {
  open: ['Open ', 'Öffnen: '],
  diagram: ['Diagram: ', 'Diagramm: '],
  report: ['Report: ', 'Bericht: '],
  editA: ['Edit ', 'Bearbeiten: '],
  edit: ['Edit ', 'Bearbeiten: '],
  addCrest: ['Add crest: ', 'Wappen hinzufügen: '],
  crest: ['Crest: ', 'Wappen: '],
  viewReport: ['View report: ', 'Bericht ansehen: '],
  progress: ['Progress: ', 'Entwicklung: '],
  addTaker: ['Add taker for ', 'Schützen hinzufügen für '],
  delA: ['Delete ', 'Löschen: '],
  remA: ['Remove ', 'Entfernen: '],
  next: ['Next ', 'Nächstes: '],
  week: ['Week of ', 'Woche vom '],
  wellness: ['Wellness on ', 'Wellness am '],
  profile: ['My profile: ', 'Mein Profil: '],
  video: ['Drill video “', 'Video der Übung „'],
  at: ['at ', 'in '],
  dup: ['Duplicate ', 'Duplizieren: '],
  del: ['Delete ', 'Löschen: '],
  elim: ['Delete ', 'Löschen: '],
  rem: ['Remove ', 'Entfernen: '],
};

/**
 * Text that has to follow the inserted part. A rule without an entry here adds nothing after it.
 */
const END: Partial<Record<PreKey, Pair>> = {
  profile: ['. Edit name and role', '. Name und Funktion bearbeiten'],
  video: ['”', '“'],
};

/** The prefix rules in their order (the dictionary check tries its patterns against them). */
export const PRE: ReadonlyArray<readonly [RegExp, PreKey]> = [
  [/^Abrir (.+)$/, 'open'],
  [/^Diagrama de (.+)$/, 'diagram'],
  [/^Informe de (.+)$/, 'report'],
  [/^Editar a (.+)$/, 'editA'],
  [/^Editar (.+)$/, 'edit'],
  [/^Añadir escudo de (.+)$/, 'addCrest'],
  [/^Escudo de (.+)$/, 'crest'],
  [/^Ver informe de (.+)$/, 'viewReport'],
  [/^Evolución de (.+)$/, 'progress'],
  [/^Añadir lanzador para (.+)$/, 'addTaker'],
  [/^Borrar a (.+)$/, 'delA'],
  [/^Quitar a (.+)$/, 'remA'],
  [/^Próximo (.+)$/, 'next'],
  [/^Semana del (.+)$/, 'week'],
  [/^Wellness del (.+)$/, 'wellness'],
  [/^Mi perfil: (.+)\. Editar nombre y cargo$/, 'profile'],
  [/^Vídeo de la tarea «(.+)»$/, 'video'],
  [/^en (.+)$/, 'at'],
  [/^Duplicar (.+)$/, 'dup'],
  [/^Borrar (.+)$/, 'del'],
  [/^Eliminar (.+)$/, 'elim'],
  [/^Quitar (.+)$/, 'rem'],
];

/** A typed part in a text given to `frame`. */
const X = '{x}';

/** Actions on something the dictionary lacks keep their Spanish wording. */
const NO_WORDS: ReadonlySet<PreKey> = new Set(['at', 'editA', 'edit', 'delA', 'remA', 'dup', 'del', 'elim', 'rem']);
/**
 * For these rules the word rules count as an answer when the dictionary has none: `Semana del 12
 * mar` gives `Week of ` and `12 Mar`.
 */
const WORDS_FALLBACK: ReadonlySet<PreKey> = new Set(['week', 'wellness', 'next']);

// "A word of its own": no ASCII letter, digit or underscore on either side.
const NB = '(?<![A-Za-z0-9_])';
const NA = '(?![A-Za-z0-9_])';
/**
 * Each alternative must also be a key of `MON`, since `words` indexes that table with the match
 * and does not check for a missing entry.
 */
const MON_ALT = 'ene|feb|mar|abr|may|jun|jul|ago|sept|sep|oct|nov|dic';
const RE_DAY_MON = new RegExp(`(\\d+) (${MON_ALT})${NA}\\.?`, 'g');
/**
 * `mar` is taken out so that `mar 2024` is left for the weekday rule and becomes `Tue 2024`. The
 * last lookahead refuses numbers of more than four digits.
 */
const RE_MON_YEAR = new RegExp(`${NB}(${MON_ALT.replace('mar|', '')})${NA}\\.? (\\d{2,4})(?!\\d)`, 'g');
/**
 * The lookahead keeps full names such as `lunes` or `martes` from being cut after three letters.
 */
const RE_LEAD_DAY = /^(lun|mar|mié|jue|vie|sáb|dom)(?![A-Za-zÀ-ÿ])/;
const RE_FD = /(?<![A-Za-zÀ-ÿ])(Lunes|Martes|Miércoles|Jueves|Viernes|Sábado|Domingo|LUNES|MARTES|MIÉRCOLES|JUEVES|VIERNES|SÁBADO|DOMINGO)(?![A-Za-zÀ-ÿ])/g;

type WordRule = readonly [RegExp, string];

function wordRules(lang: TrLang): WordRule[] {
  const en = lang === 'en';
  // Describes a date as it looks after the months have been translated, for instance `12 Mar` or
  // `12. März`. The rule for ` al ` therefore works only if the month rules have run before this
  // list.
  const dated = en ? '\\d+ [A-Z][a-z]{2}' : '\\d+\\.? [A-Za-zÄÖÜäöü]{3,5}\\.?';
  // The date after ` al ` is only looked at, not consumed. `Ánimo` must stand at the start or
  // after white space, and `$1` puts that white space back.
  return [
    [new RegExp(`(\\d) UA${NA}`, 'g'), en ? '$1 AU' : '$1 AE'],
    [new RegExp(` al (?=${dated}${NA})`, 'g'), en ? ' to ' : ' bis '],
    [new RegExp(`${NB}izq\\.`, 'g'), en ? 'L.' : 'li.'],
    [new RegExp(`${NB}der\\.`, 'g'), en ? 'R.' : 're.'],
    [new RegExp(`${NB}Sueño${NA}`, 'g'), en ? 'Sleep' : 'Schlaf'],
    [new RegExp(`${NB}Fatiga${NA}`, 'g'), en ? 'Fatigue' : 'Müdigkeit'],
    [new RegExp(`${NB}Dolor muscular${NA}`, 'g'), en ? 'Muscle soreness' : 'Muskelkater'],
    [new RegExp(`(^|\\s)Ánimo${NA}`, 'g'), en ? '$1Mood' : '$1Stimmung'],
    [/ contra /g, ' vs '],
    [/ \(mío\)/g, en ? ' (mine)' : ' (meins)'],
    [new RegExp(`${NB}registros\\)`, 'g'), en ? 'entries)' : 'Einträge)'],
  ];
}

const NUM_SRC = '\\d+(?:[.,]\\d+)*';
const RE_DIGITS = /\d+/g;
const RE_NUMBER = new RegExp(NUM_SRC, 'g');
const RE_PH = /\{[nx]\}/g;
/**
 * Splits a text into a body and its closing punctuation, with any white space before the
 * punctuation going to the second part: `Guardar ?` gives `Guardar` and ` ?`.
 */
const TRAIL = /^([\s\S]*[^\s:…·.,!?])(\s*[:…·.,!?]+)$/;
/**
 * The version for pieces of a split text has no `!` or `?`, so the piece `Guardar!` is not taken
 * apart.
 */
const TRAIL2 = /^([\s\S]*[^\s:….,·])(\s*[:….,·]+)$/;
const BULLET = /^([+＋·•]\s*)(.+)$/;
const SEPS = [' · ', '  ·  ', ' – ', ' | '];
const EN_CAP = /^en [A-ZÁÉÍÓÚ]/;

/**
 * `kinds` runs parallel to the capture groups of `re`, so entry 0 describes group 1. `len` is the
 * key's length and sets which pattern is tried first.
 */
interface Wild {
  re: RegExp;
  kinds: ('n' | 'x')[];
  value: string;
  len: number;
}

function escRe(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The whole-text pattern a dictionary key with `{x}` or `{n}` stands for. */
export function wildPattern(key: string): RegExp {
  return wildOf(key, '').re;
}

/**
 * `{x} marcó {n} goles a {x}` becomes a pattern with three groups and the kinds x, n, x. Only the
 * text between placeholders is escaped.
 */
function wildOf(key: string, value: string): Wild {
  const kinds: ('n' | 'x')[] = [];
  let src = '';
  let last = 0;
  for (const m of key.matchAll(RE_PH)) {
    src += escRe(key.slice(last, m.index));
    if (m[0] === '{n}') {
      kinds.push('n');
      src += `(${NUM_SRC})`;
    } else {
      kinds.push('x');
      // Takes the shortest run that lets the rest match, at least one character, and does not
      // cross a line break.
      src += '(.+?)';
    }
    last = m.index + 3;
  }
  src += escRe(key.slice(last));
  return { re: new RegExp(`^${src}$`), kinds, value, len: key.length };
}

/** Fills the placeholders of a value, in order, from a list. */
function fill(value: string, parts: string[]): string {
  let i = 0;
  // A replacement function is used so that a `$` in a part is inserted literally. Placeholders
  // beyond the list become empty.
  return value.replace(RE_PH, () => parts[i++] ?? '');
}

/** Builds the translator of one language from its dictionary (an absent one counts as empty). */
export function createEngine(lang: TrLang, dict: Diccionario | null | undefined): Engine {
  const L = lang === 'en' ? 0 : 1;
  // A Map finds only what was put in, whereas a plain object would also answer inherited names
  // such as `constructor`.
  const D = new Map<string, string>();
  if (dict && typeof dict === 'object') {
    for (const [k, v] of Object.entries(dict)) if (typeof v === 'string') D.set(k, v);
  }
  const U = new Map<string, string>();
  const WX: Wild[] = [];
  for (const [k, v] of D) {
    // A wild key stays in `D` as well, so a text containing `{x}` itself, as `frame` receives, can
    // hit it exactly. It gets no upper-case variant.
    if (k.includes('{x}')) {
      WX.push(wildOf(k, v));
      continue;
    }
    // Upper-casing also turns `{n}` into `{N}`, which the placeholder pattern would not recognise,
    // so it is put back.
    const up = k.toLocaleUpperCase('es').replaceAll('{N}', '{n}');
    // A key written in capitals in the dictionary beats a derived one. Between two derived ones
    // the later wins: `Plan` and `plan` both give `PLAN`, and the result is `SCHEDULE`.
    if (up !== k && !D.has(up)) U.set(up, v.toUpperCase().replaceAll('{N}', '{n}'));
  }
  // Longer keys first, so that a specific pattern is tried before a general one; equal lengths
  // keep dictionary order.
  WX.sort((a, b) => b.len - a.len);
  const W = wordRules(lang);
  const C = new Map<string, string>();

  const probe = (s: string): string | undefined => D.get(s) ?? U.get(s);

  function look(s: string): string | undefined {
    const hit = probe(s);
    if (hit !== undefined) return hit;
    if (!/\d/.test(s)) return undefined;
    // Digit runs are tried first, then whole numbers. `1.234 jugadores` turns into `{n}.{n}
    // jugadores`, which misses, then into `{n} jugadores`, which hits and is filled with `1.234`
    // as written.
    for (const re of [RE_DIGITS, RE_NUMBER]) {
      const nums = s.match(re) ?? [];
      const v = probe(s.replace(re, '{n}'));
      if (v !== undefined) return fill(v, nums);
    }
    return undefined;
  }

  function wild(s: string): string | undefined {
    for (const w of WX) {
      const m = w.re.exec(s);
      if (!m) continue;
      // Numbers go in unchanged. An `{x}` capture is looked up and otherwise passes through the
      // word rules, but wild patterns and prefix rules are not applied inside it.
      const parts = w.kinds.map((k, i) => (k === 'n' ? m[i + 1] : look(m[i + 1]) ?? words(m[i + 1])));
      return fill(w.value, parts);
    }
    return undefined;
  }

  // The order matters: months come first because the range rule in `W` needs translated dates. `3
  // ene al 12 mar` becomes `3 Jan al 12 Mar`, then `3 Jan to 12 Mar`.
  function words(s: string): string {
    let t = s.replace(RE_DAY_MON, (_m, d: string, mon: string) => d + (L ? '. ' : ' ') + MON[mon][L]);
    t = t.replace(RE_MON_YEAR, (_m, mon: string, y: string) => MON[mon][L] + ' ' + y);
    for (const [re, to] of W) t = t.replace(re, to);
    t = t.replace(RE_LEAD_DAY, (d) => DAYS[d][L]);
    t = t.replace(RE_FD, (d) => {
      const name = FD[d.toLowerCase()][L];
      return d === d.toUpperCase() ? name.toUpperCase() : name;
    });
    return t;
  }

  function core(s: string): string | undefined {
    // The dictionary and the wild patterns come before the prefix rules, so a key `Quitar {x}`
    // overrides the built-in wording.
    const hit = look(s) ?? wild(s);
    if (hit !== undefined) return hit;
    // The order of `PRE` decides: `Editar a` must stand before `Editar`, or the `a` would be taken
    // as part of the name.
    for (const [re, key] of PRE) {
      const m = re.exec(s);
      if (!m) continue;
      const x = m[1];
      const pre = P[key][L];
      const end = END[key]?.[L] ?? '';
      const y = look(x) ?? (WORDS_FALLBACK.has(key) ? words(x) : undefined);
      if (y !== undefined) return pre + y + end;
      if (key === 'profile') {
        // "<initials> <name>[, <role>]": the initials the avatar shows stay, the name and the role are looked up.
        const sp = x.indexOf(' ');
        const ini = sp > 0 ? x.slice(0, sp + 1) : '';
        const rest = x.slice(ini.length);
        // Cuts at the last comma, so a name may hold a comma itself. `AR Ana Ruiz, Portero` gives
        // the initials `AR `, the name `Ana Ruiz` and the role `Portero`.
        const cut = rest.lastIndexOf(', ');
        const name = cut > 0 ? rest.slice(0, cut) : rest;
        const role = cut > 0 ? rest.slice(cut + 2) : '';
        return pre + ini + (look(name) ?? name) + (cut > 0 ? ', ' + (look(role) ?? role) : '') + end;
      }
      // `Borrar a Pepe` misses under `delA`, goes on to `del` with `a Pepe`, misses again, and so
      // stays Spanish.
      if (NO_WORDS.has(key)) continue;
      return pre + words(x) + end;
    }
    return undefined;
  }

  function full2(q: string): string {
    const m = TRAIL2.exec(q);
    if (m) {
      const v = look(m[1]);
      if (v !== undefined) return v + m[2];
    }
    return words(q);
  }

  // Tries the rules from the most to the least specific and returns at the first that applies;
  // `words` comes last, so the result is always a string.
  function full(b: string): string {
    const c = core(b);
    if (c !== undefined) return c;
    const oneLine = !b.includes('\n') && !b.includes('\r');
    if (oneLine) {
      const m = BULLET.exec(b);
      if (m) {
        // If the text after the bullet stays the same, the bullet rule does not count and the
        // later rules still see the whole text.
        const rest = full(m[2]);
        if (rest !== m[2]) return m[1] + rest;
      }
    }
    const t = TRAIL.exec(b);
    if (t) {
      const v = look(t[1]);
      if (v !== undefined) return v + t[2];
    }
    const colon = b.indexOf(': ');
    if (oneLine && colon > 0 && colon + 2 < b.length && !b.includes(' · ')) {
      const a = b.slice(0, colon);
      const rest = b.slice(colon + 2);
      // A key that includes the colon wins: `Rival:` gives `Opponent:`. Otherwise the bare label
      // is looked up and the colon added, as in `Notas: Guardar` to `Notes: Save`.
      const withColon = look(a + ':');
      const va = withColon ?? look(a);
      if (va !== undefined) return (withColon ?? va + ':') + ' ' + (look(rest) ?? words(rest));
    }
    for (const sep of SEPS) {
      if (!b.includes(sep)) continue;
      let changed = false;
      const pieces = b.split(sep).map((p) => {
        const q = p.trim();
        if (!q) return p;
        // Inside a split text, `en` before a capital counts as a place even when the name is
        // unknown: `Pepe – en Madrid` gives `Pepe – at Madrid`, while `en Madrid` alone stays.
        const out = core(q) ?? (EN_CAP.test(q) ? P.at[L] + q.slice(3) : full2(q));
        if (out === q) return p;
        changed = true;
        const lead = p.slice(0, p.length - p.trimStart().length);
        return lead + out + p.slice(p.trimEnd().length);
      });
      // Only a separator that led to a change ends the search; otherwise the next one is tried on
      // the whole text.
      if (changed) return pieces.join(sep);
    }
    const de = b.indexOf(' de ');
    if (oneLine && de >= 0) {
      const a = b.slice(0, de);
      const rest = b.slice(de + 4);
      // The limits keep ordinary sentences from being read as a possessive: the second part has at
      // most 28 characters and none of these marks.
      if (rest.length <= 28 && !/[.,;:]/.test(rest)) {
        const va = look(a);
        if (va !== undefined) return va + ' – ' + (look(rest) ?? rest);
      }
    }
    return words(b);
  }

  function tr(s: unknown): unknown {
    if (s === undefined || s === null) return s;
    const text = String(s);
    const body = text.trim();
    if (!body || body.length > MAX_LEN || !hasLetter(body)) return text;
    // The memo is keyed by the trimmed text, so the same words with different white space around
    // them share one entry.
    let out = C.get(body);
    if (out === undefined) {
      out = full(body);
      if (C.size > MEMO_MAX) C.clear();
      C.set(body, out);
    }
    if (out === body) return text;
    const lead = text.slice(0, text.length - text.trimStart().length);
    return lead + out + text.slice(text.trimEnd().length);
  }

  const F = new Map<string, string>();
  const slots = (s: string) => s.split(X).length - 1;

  // The numbers of a text with typed parts fill its key's {n} alone; its {x} stay for the parts.
  function lookFramed(s: string): string | undefined {
    const hit = probe(s);
    if (hit !== undefined || !/\d/.test(s)) return hit;
    for (const re of [RE_DIGITS, RE_NUMBER]) {
      const v = probe(s.replace(re, '{n}'));
      if (v === undefined) continue;
      const nums = s.match(re) ?? [];
      let i = 0;
      // Fills `{n}` alone. `fill` would also use up the `{x}`, putting the number 3 of `{x} marcó
      // 3 goles a {x}` in the place of the first name.
      return v.replace(/\{n\}/g, () => nums[i++] ?? '');
    }
    return undefined;
  }

  function framed(s: string): string {
    const n = slots(s);
    const hit = lookFramed(s) ?? wild(s);
    // A result that lost or gained a part is refused, since a typed part would then have no place
    // or appear twice.
    if (hit !== undefined && slots(hit) === n) return hit;
    // A prefix rule before a typed part gives its prefix, whatever the part.
    for (const [re, key] of PRE) {
      const m = re.exec(s);
      // Here the action prefixes are translated too, although `core` leaves them Spanish before an
      // unknown name: `Editar a {x}` gives `Edit {x}`.
      if (m && m[1] === X) return P[key][L] + X + (END[key]?.[L] ?? '');
    }
    const whole = full(s);
    if (whole !== s && slots(whole) === n) return whole;
    // Last resort: each run between the parts is translated alone, and `tr` keeps the white space
    // at its ends.
    return s.split(X).map((run) => String(tr(run))).join(X);
  }

  function frame(s: string): string {
    const text = String(s);
    if (!text.includes(X)) return String(tr(text));
    let out = F.get(text);
    if (out === undefined) {
      out = framed(text);
      if (F.size > MEMO_MAX) F.clear();
      F.set(text, out);
    }
    return out;
  }

  return { tr: tr as Tr, frame, memoSize: () => C.size };
}
