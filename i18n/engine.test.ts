/*
 * Runs the translator over small dictionaries and compares whole results, from plain lookups to
 * memo size. Three engines are shared by the tables: English, German, and German without a
 * dictionary. Each row of the main table goes through `tr`, and a text result is translated a
 * second time to show that it stays put. Because the shared engines remember what they have
 * translated, the tests that count memo entries or depend on key order build engines of their own.
 * The `frame` table reuses the shared ones, since its results depend on the dictionary and the
 * rules, not on earlier calls.
 */
import { describe, expect, it } from 'vitest';
import { createEngine, type Diccionario, type TrLang } from './engine.ts';

/**
 * Several keys compete for the same text: `Sub 23` with `Sub {n}`, `Plan` with `plan` for the
 * capitals `PLAN`, `Notas` with `NOTAS`, and `Quitar {x}` with the prefix rule for `Quitar`. Rows
 * below fix which one wins, so changing or moving an entry here can alter rows that do not mention
 * it.
 */
const EN: Diccionario = {
  Guardar: 'Save',
  Notas: 'Notes',
  'Rival:': 'Opponent:',
  '{n} jugador': '{n} player',
  '{n} jugadores': '{n} players',
  'Sub 23': 'U23',
  'Sub {n}': 'U-{n}',
  Plan: 'Plan',
  plan: 'schedule',
  NOTAS: 'REMARKS',
  'Quitar {x}': 'Take off {x}',
  '{x} contra {x}': '{x} v {x}',
  'Partido contra {x}': 'Match against {x}',
  '{x} marcó {n} goles a {x}': '{x} scored {n} goals against {x}',
  'Vista de {x}': 'View {x}',
  'Vista {x} de {x}': 'Sight {x} of {x}',
  Portero: 'Goalkeeper',
};

/**
 * There is no `{x}` key here, so German texts with `Abrir`, `Quitar` or `contra` get past the wild
 * patterns and show the prefix and word rules at work. `Calle` is present for its `ß`, which turns
 * into `SS` in the derived capitals.
 */
const DE: Diccionario = {
  Guardar: 'Speichern',
  Notas: 'Notizen',
  '{n} jugadores': '{n} Spieler',
  Calle: 'Straße',
};

const en = createEngine('en', EN);
const de = createEngine('de', DE);
/**
 * An undefined dictionary leaves the lookup maps empty, so whatever this engine translates comes
 * from the prefix rules and the word rules.
 */
const deBare = createEngine('de', undefined);
/**
 * 8 characters plus 600 makes 608, past the limit of 600, so `tr` gives the text back before the
 * rules or the memo see it.
 */
const long = 'Guardar ' + 'x'.repeat(600);

// [engine, input, expected]; every expected result is also stable when translated again.
type Case = [string, ReturnType<typeof createEngine>, unknown, unknown];
/**
 * Input and result are `unknown` because some rows pass undefined, null or a number. Many rows fix
 * an order between rules. `Partido contra Ribera` fits both `Partido contra {x}` (18 characters)
 * and `{x} contra {x}` (14), and the longer key is tried first, which gives `Match against
 * Ribera`. In `Vista a de b de c` the first `{x}` takes the shortest run, `a`, so the second takes
 * `b de c`.
 */
const CASES: Case[] = [
  // exact, white space kept, upper-case variants
  ['exact', en, 'Guardar', 'Save'],
  ['white space around', en, '  Guardar\n', '  Save\n'],
  ['no-break space', en, '\u00a0Guardar\u00a0', '\u00a0Save\u00a0'],
  ['upper-case variant', en, 'GUARDAR', 'SAVE'],
  ['upper-case value uses default mapping', de, 'CALLE', 'STRASSE'],
  ['key written in capitals wins over derived', en, 'NOTAS', 'REMARKS'],
  ['later key wins a shared upper form', en, 'PLAN', 'SCHEDULE'],
  // numbers
  ['{n} singular', en, '1 jugador', '1 player'],
  ['{n} plural', en, '3 jugadores', '3 players'],
  ['{n} thousands dot kept as written', en, '1.234 jugadores', '1.234 players'],
  ['{n} decimal comma kept as written', en, '2,5 jugadores', '2,5 players'],
  ['{n} on an upper-case variant', en, '3 JUGADORES', '3 PLAYERS'],
  ['exact key with a digit before {n}', en, 'Sub 23', 'U23'],
  ['{n} form of the same key', en, 'Sub 19', 'U-19'],
  ['{n} in German', de, '12 jugadores', '12 Spieler'],
  // wild patterns
  ['wild key beats the prefix rule', en, 'Quitar Pepe', 'Take off Pepe'],
  ['longest wild key first', en, 'Partido contra Ribera', 'Match against Ribera'],
  ['shorter wild key', en, 'Ribera contra Norte', 'Ribera v Norte'],
  ['{x} capture goes through word rules', en, 'Partido contra 12 mar', 'Match against 12 Mar'],
  ['mixed {x} {n} fill by position', en, 'Ana marcó 3 goles a Ribera', 'Ana scored 3 goals against Ribera'],
  ['{x} capture looked up', en, 'Portero marcó 2 goles a Notas', 'Goalkeeper scored 2 goals against Notes'],
  ['{x} is the shortest run', en, 'Vista a de b de c', 'Sight a of b de c'],
  // prefix rules
  ['open with a known X', en, 'Abrir Notas', 'Open Notes'],
  ['open with a free title', en, 'Abrir Rondo de presión', 'Open Rondo de presión'],
  ['open in German', de, 'Abrir Notas', 'Öffnen: Notizen'],
  ['report with word rules', en, 'Informe de lun 3', 'Report: Mon 3'],
  ['delete a name stays Spanish', en, 'Borrar a Pepe', 'Borrar a Pepe'],
  ['edit a free title stays Spanish', en, 'Editar Sesión libre', 'Editar Sesión libre'],
  ['delete a known X', en, 'Borrar Notas', 'Delete Notes'],
  ['edit a known X', de, 'Editar Notas', 'Bearbeiten: Notizen'],
  ['week in English', en, 'Semana del 12 mar', 'Week of 12 Mar'],
  ['week in German', de, 'Semana del 12 mar', 'Woche vom 12. März'],
  ['wellness', en, 'Wellness del lun 3', 'Wellness on Mon 3'],
  ['next falls back to words', en, 'Próximo partido', 'Next partido'],
  ['profile with a role', en, 'Mi perfil: AR Ana Ruiz, Portero. Editar nombre y cargo', 'My profile: AR Ana Ruiz, Goalkeeper. Edit name and role'],
  ['profile with a free role', de, 'Mi perfil: A Ana, Delegada. Editar nombre y cargo', 'Mein Profil: A Ana, Delegada. Name und Funktion bearbeiten'],
  ['profile name in the dictionary', en, 'Mi perfil: N Notas. Editar nombre y cargo', 'My profile: N Notes. Edit name and role'],
  ['profile name and role in the dictionary', en, 'Mi perfil: N Notas, Portero. Editar nombre y cargo', 'My profile: N Notes, Goalkeeper. Edit name and role'],
  ['profile without role', en, 'Mi perfil: A Ana. Editar nombre y cargo', 'My profile: A Ana. Edit name and role'],
  ['video closes its quote', en, 'Vídeo de la tarea «Rondo 4x4»', 'Drill video “Rondo 4x4”'],
  ['video in German', de, 'Vídeo de la tarea «Notas»', 'Video der Übung „Notizen“'],
  ['at with a known X', en, 'en Notas', 'at Notes'],
  ['at with a free X', en, 'en Madrid', 'en Madrid'],
  // bullets, trailing punctuation, label and value
  ['bullet', en, '• Guardar', '• Save'],
  ['bullet with spaces kept', en, '+  Notas', '+  Notes'],
  ['bullet on an unknown text', en, '· Pepe', '· Pepe'],
  ['colon', en, 'Guardar:', 'Save:'],
  ['ellipsis', en, 'Guardar…', 'Save…'],
  ['white space belongs to the run', en, 'Guardar ?', 'Save ?'],
  ['label with a colon key', en, 'Rival: Ribera', 'Opponent: Ribera'],
  ['label with value looked up', en, 'Notas: Guardar', 'Notes: Save'],
  ['label with value through words', en, 'Notas: lun 12', 'Notes: Mon 12'],
  // separators
  ['pipe', en, 'Guardar | Notas', 'Save | Notes'],
  ['dot list keeps unknown pieces', en, 'Guardar · Pepe · Notas', 'Save · Pepe · Notes'],
  ['en dash and "en" + capital', en, 'Pepe – en Madrid', 'Pepe – at Madrid'],
  ['piece with trailing run', en, 'Pepe · Notas:', 'Pepe · Notes:'],
  ['piece "!" is not a piece run', en, 'Pepe · Guardar!', 'Pepe · Guardar!'],
  ['piece through words', en, 'Sueño 4 · Fatiga 3', 'Sleep 4 · Fatigue 3'],
  // possessive
  ['possessive', en, 'Notas de Pepe', 'Notes – Pepe'],
  ['possessive B looked up', en, 'Notas de Guardar', 'Notes – Save'],
  ['possessive B too long', en, 'Notas de un jugador con un nombre muy largo', 'Notas de un jugador con un nombre muy largo'],
  ['possessive B with a comma', en, 'Notas de Ana, Pepe', 'Notas de Ana, Pepe'],
  // word rules
  ['day and month', en, '12 mar', '12 Mar'],
  ['day and month German', de, '12 mar', '12. März'],
  ['month dot dropped', en, '3 sept.', '3 Sep'],
  ['not a word of its own', en, '12 marzo', '12 marzo'],
  ['weekday before a number', en, 'mar 12', 'Tue 12'],
  ['weekday before a number German', de, 'mié 5', 'Mi 5'],
  ['month and year', en, 'ene 2024', 'Jan 2024'],
  ['mar before a year is Tuesday', en, 'mar 2024', 'Tue 2024'],
  ['range in English', en, '3 ene al 12 mar', '3 Jan to 12 Mar'],
  ['range in German', de, '3 ene al 12 mar', '3. Jan. bis 12. März'],
  ['load units', en, 'Carga 300 UA', 'Carga 300 AU'],
  ['load units German', de, 'Carga 300 UA', 'Carga 300 AE'],
  ['left and right', de, 'Lateral izq. / der.', 'Lateral li. / re.'],
  ['wellness items', de, 'Dolor muscular y Ánimo', 'Muskelkater y Stimmung'],
  ['Ánimo not after white space', en, 'xÁnimo', 'xÁnimo'],
  ['contra', de, 'Norte contra Sur', 'Norte vs Sur'],
  ['mine', de, 'Pepe (mío)', 'Pepe (meins)'],
  ['entries', en, 'Historial (12 registros)', 'Historial (12 entries)'],
  ['weekday name', en, 'Lunes 3', 'Monday 3'],
  ['weekday name in capitals', de, 'SÁBADO 3', 'SAMSTAG 3'],
  ['lower-case weekday name unchanged', en, 'miércoles 3', 'miércoles 3'],
  ['already English comes back unchanged', en, 'Save', 'Save'],
  // German dictionary missing: rules still apply
  ['no dictionary: prefix', deBare, 'Abrir Notas', 'Öffnen: Notas'],
  ['no dictionary: month', deBare, 'Semana del 3 oct', 'Woche vom 3. Okt.'],
  ['no dictionary: exact text stays', deBare, 'Guardar', 'Guardar'],
  // texts the engine never touches
  ['no letter', en, ' 12:30 ', ' 12:30 '],
  ['empty', en, '', ''],
  ['over 600 characters', en, long, long],
  ['absent', en, undefined, undefined],
  ['null', en, null, null],
  ['number in text form', en, 12, '12'],
];

describe('translation engine', () => {
  // Vitest spreads a row over the four parameters and puts its first column in place of `%s`, so a
  // failure shows the row's name.
  it.each(CASES)('%s', (_name, eng, input, want) => {
    const got = eng.tr(input);
    expect(got).toBe(want);
    // A translated text may be handed in again, and it must not drift. `12 mar` becomes `12 Mar`;
    // its capital month no longer fits the lower-case month rule, so the second pass leaves it
    // alone. Null and undefined skip this step. A new word rule whose output matches another rule
    // would fail here.
    if (typeof got === 'string') expect(eng.tr(got)).toBe(got);
  });

  it('takes the later value of a key written twice, at its first place', () => {
    // The key is repeated in JSON text because TypeScript rejects an object literal with the same
    // key twice. `JSON.parse` accepts it, keeps the last value and leaves the key at the place
    // where it first stood.
    const dict = JSON.parse('{"{x} uno": "first {x}", "{x} dos": "second {x}", "{x} uno": "again {x}"}');
    expect(Object.keys(dict)).toEqual(['{x} uno', '{x} dos']);
    // `{x}` captures `a`, which is neither in the dictionary nor changed by the word rules, so it
    // goes into the later value as it is.
    expect(createEngine('en', dict).tr('a uno')).toBe('again a');
  });

  // Both keys are five characters long, so sorting by length cannot separate them. The sort is
  // stable, which leaves the dictionary's own order to decide.
  it('tries wild keys of equal length in data order', () => {
    expect(createEngine('en', { '{x} y': 'first {x}', 'a {x}': 'second {x}' }).tr('a y')).toBe('first a');
    // The text `a y` fits both patterns. With `a {x}` first, the capture is `y` instead of `a`, so
    // swapping two entries of equal length changes the result.
    expect(createEngine('en', { 'a {x}': 'second {x}', '{x} y': 'first {x}' }).tr('a y')).toBe('second y');
  });

  // The app's words around a typed part translate as the whole text would; the part is never looked up.
  it.each<[string, ReturnType<typeof createEngine>, string, string]>([
    ['a key with the part', en, 'Partido contra {x}', 'Match against {x}'],
    ['a wild key matched by the text', en, 'Notas: {x}', 'Notes: {x}'],
    ['a wild key that holds the part', en, '{x} contra {x}', '{x} v {x}'],
    ['a key with a number beside the parts', en, '{x} marcó 3 goles a {x}', '{x} scored 3 goals against {x}'],
    ['a naming prefix', en, 'Abrir {x}', 'Open {x}'],
    ['a naming prefix in German', de, 'Informe de {x}', 'Bericht: {x}'],
    ['an action prefix, which keeps its Spanish before a name', en, 'Editar a {x}', 'Edit {x}'],
    ['an action prefix in German', de, 'Quitar a {x}', 'Entfernen: {x}'],
    ['the prefix rules without a dictionary', deBare, 'Borrar {x}', 'Löschen: {x}'],
    ['separators', en, 'Notas · {x}', 'Notes · {x}'],
    ['else each run of words on its own', de, 'Guardar {x} y {x}', 'Speichern {x} y {x}'],
    ['the word rules', de, '{x} contra {x}', '{x} vs {x}'],
    ['a part alone', en, '{x}', '{x}'],
    ['no part: the text translated', en, 'Guardar', 'Save'],
  ])('frames a text with typed parts: %s', (_name, eng, text, want) => {
    // The placeholders must come out in the same number as they went in, because the typed parts
    // are put in afterwards. `Guardar {x} y {x}` fits no rule as a whole, so its runs are
    // translated one by one: `Guardar ` becomes `Speichern ` and ` y ` stays.
    expect(eng.frame(text)).toBe(want);
  });

  it('empties the memo when a new text comes past 8000 entries', () => {
    // A new engine starts with an empty memo, which the exact counts below need.
    const eng = createEngine('en' as TrLang, EN);
    // The loop adds 8001 texts, 0 to 8000. The size is checked before an entry is added and must
    // exceed 8000 to empty the memo, so the last text still goes in at size 8000.
    for (let i = 0; i <= 8000; i++) eng.tr(`Texto ${i}`);
    expect(eng.memoSize()).toBe(8001);
    // A text already in the memo is answered from it and adds nothing, so even an overfull memo is
    // not emptied by a hit.
    eng.tr('Texto 1');
    expect(eng.memoSize()).toBe(8001);
    eng.tr('Otro texto');
    expect(eng.memoSize()).toBe(1);
  });
});
