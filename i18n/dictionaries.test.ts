// The two dictionaries follow the engine's rules for keys and values.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { createEngine, hasLetter, MAX_LEN, PRE, wildPattern } from './engine.ts';

/** Every key and value as written in the data text, duplicates included. */
function pairs(text: string): [string, unknown][] {
  const out: [string, unknown][] = [];
  const body = JSON.parse(text);
  // A list or null is valid JSON too, and the scan below could find no pairs in it and report no
  // problem.
  if (!body || typeof body !== 'object' || Array.isArray(body)) throw new Error('not a flat object');
  // The parsed object hides repeated keys: scan the members as written.
  const re = /("(?:[^"\\]|\\.)*")\s*:\s*("(?:[^"\\]|\\.)*"|[^,}\s]+)/g;
  // Strings are matched whole, escapes included, so a colon or an escaped quote inside a text
  // doesn't split it. The last alternative takes bare values: `"Nada":3` gives `['Nada', 3]`.
  for (const m of text.matchAll(re)) out.push([JSON.parse(m[1]), JSON.parse(m[2])]);
  return out;
}

/**
 * Lists the placeholders in the order written: `{n} de {x}` gives `['{n}', '{x}']`.
 */
const holes = (s: string) => s.match(/\{[nx]\}/g) ?? [];

/** One text of each prefix rule, in the rules' order: a pattern that catches one hides the rule. */
const PREFIX_SAMPLES = [
  'Abrir Rondo Qwerty', 'Diagrama de Rondo Qwerty', 'Informe de Atlético Ribera', 'Editar a Lucía Qwerty',
  'Editar Rondo Qwerty', 'Añadir escudo de Atlético Ribera', 'Escudo de Atlético Ribera',
  'Ver informe de Atlético Ribera', 'Evolución de Lucía Qwerty', 'Añadir lanzador para Lucía Qwerty',
  'Borrar a Lucía Qwerty', 'Quitar a Lucía Qwerty', 'Próximo partido', 'Semana del 4 may', 'Wellness del 4 may',
  'Mi perfil: LQ Lucía Qwerty, Portero. Editar nombre y cargo', 'Vídeo de la tarea «Rondo Qwerty»',
  'en Rondo Qwerty', 'Duplicar Rondo Qwerty', 'Borrar Rondo Qwerty', 'Eliminar Rondo Qwerty', 'Quitar Rondo Qwerty',
];

/** Every problem of one dictionary's data text, one line each. */
function problems(text: string): string[] {
  const bad: string[] = [];
  const list = pairs(text);
  const dict = new Map<string, unknown>();
  for (const [k, v] of list) {
    // Repeats are reported in this first pass, so they come before the other problems; the last
    // value wins, as in `JSON.parse`.
    if (dict.has(k)) bad.push(`written twice: ${k}`);
    dict.set(k, v);
  }
  for (const [k, v] of dict) {
    if (typeof v !== 'string' || !v.trim()) {
      bad.push(`value is not a text: ${k}`);
      // The checks below need a text as value, so such an entry gets this one line only.
      continue;
    }
    if (k !== k.trim()) bad.push(`key not trimmed: ${JSON.stringify(k)}`);
    if (!hasLetter(k)) bad.push(`key without a letter: ${k}`);
    if (/[\n\r]/.test(k)) bad.push(`key with a line break: ${JSON.stringify(k)}`);
    if (k.length > MAX_LEN) bad.push(`key over ${MAX_LEN} characters: ${k.slice(0, 40)}…`);
    // Valid placeholders are removed first, so any `{` left over is a fault, as in `Hola {y}`.
    if (/\{(?![nx]\})/.test(k.replace(/\{[nx]\}/g, ''))) bad.push(`unknown placeholder: ${k}`);
    // The order counts as well as the number: `{n} de {x}` against `{x} of {n}` is reported.
    if (holes(k).join() !== holes(v).join()) bad.push(`placeholders differ: ${k} → ${v}`);
    if (k.includes('{x}')) {
      const re = wildPattern(k);
      // `Vídeo de {x}` would match the sample `Vídeo de la tarea «Rondo Qwerty»` and is reported;
      // `Editar la sesión {x}` matches no sample and passes.
      const hidden = PREFIX_SAMPLES.filter((t) => re.test(t));
      if (hidden.length) bad.push(`catches a prefix rule: ${k} ← ${hidden.join(' / ')}`);
    }
    const again = dict.get(v);
    // A text translated twice would change again, as in Cerrar → Close → Shut. A value equal to
    // its own key, or one that translates to itself, does no harm and is let through.
    if (v !== k && again !== undefined && again !== v) bad.push(`value is a key with another value: ${k} → ${v} → ${again}`);
  }
  return bad;
}

const read = (lang: string) => readFileSync(new URL(`./${lang}.json`, import.meta.url), 'utf8');

describe('dictionaries', () => {
  it.each(['en', 'de'])('%s follows the rules', (lang) => {
    expect(problems(read(lang))).toEqual([]);
  });

  it('hold the same Spanish texts in both languages', () => {
    const en = Object.keys(JSON.parse(read('en')));
    const de = new Set(Object.keys(JSON.parse(read('de'))));
    expect(en.filter((k) => !de.has(k))).toEqual([]);
    // Compared in both directions, so a failure names the missing texts whichever language lacks
    // them.
    expect([...de].filter((k) => !en.includes(k))).toEqual([]);
  });

  it('German: a set piece the staff draws or plays (jugada) is a Spielzug; only a rehearsed one (jugada ensayada) is a Variante', () => {
    const de: Record<string, string> = JSON.parse(read('de'));
    // The `\p{L}` guards make it a whole word, accented letters included. Keys that mention
    // `ensayada` or `variante` are left out, since there `Variante` is the right word.
    const wrong = Object.entries(de).filter(([k, v]) => /(?<!\p{L})jugadas?(?!\p{L})/iu.test(k) && !/ensayadas?|variante/i.test(k) && /Variante/.test(v));
    expect(wrong).toEqual([]);
  });

  it('each prefix rule has its sample, caught first by that rule', () => {
    // `findIndex` gives the first rule that matches, and it must be the one at the sample's own
    // position. A new rule needs a sample at the same place, and a broad rule moved above a
    // narrower one fails here.
    expect(PREFIX_SAMPLES.map((t) => PRE.findIndex(([re]) => re.test(t)))).toEqual(PRE.map((_r, i) => i));
  });

  it.each([
    ['en', 'Drill video “Rondo Qwerty”'],
    ['de', 'Video der Übung „Rondo Qwerty“'],
  ] as const)('a task video title reaches its prefix rule in %s', (lang, out) => {
    expect(createEngine(lang, JSON.parse(read(lang))).tr('Vídeo de la tarea «Rondo Qwerty»')).toBe(out);
  });

  it('the check finds each kind of fault', () => {
    // An object can't hold a key twice, so the closing brace is cut off and a second `Cerrar` is
    // added to the text by hand.
    const text =
      JSON.stringify({
      ' Guardar': 'Save',
      '12:30': '12:30',
      'Dos\nlíneas': 'Two lines',
      ['a'.repeat(601)]: 'long',
      '{n} de {x}': '{x} of {n}',
      '{x} jugadores': 'players',
      'Hola {y}': 'Hello {y}',
      'Vídeo de {x}': 'Video: {x}',
      'Editar la sesión {x}': 'Edit session {x}',
      '{x} Qwerty': '{x} Qwerty',
      Cerrar: 'Close',
      Close: 'Shut',
      Nada: 3,
    }).slice(0, -1) + ', "Cerrar": "Close"}';
    // Keeps the part before the first colon, the kind of problem. The repeat comes first, from the
    // first pass; the others follow the order of the keys above.
    expect(problems(text).map((p) => p.split(':')[0])).toEqual([
      'written twice',
      'key not trimmed',
      'key without a letter',
      'key with a line break',
      `key over ${MAX_LEN} characters`,
      'placeholders differ',
      'placeholders differ',
      'unknown placeholder',
      'catches a prefix rule',
      'catches a prefix rule',
      'value is a key with another value',
      'value is not a text',
    ]);
  });
});
