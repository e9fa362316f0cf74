// The set-play records' vocabulary.

const KINDS: Record<string, string> = {
  corner: 'Córner',
  'falta-frontal': 'Falta frontal',
  'falta-lateral': 'Falta lateral',
  banda: 'Saque de banda',
  penalti: 'Penalti',
  otra: 'Otra',
};

/** The label of a set-play kind; any other key gives "Otra". */
export function ABTL(k: unknown): string {
  return typeof k === 'string' && Object.hasOwn(KINDS, k) ? KINDS[k] : 'Otra';
}
