// Numbers as the app writes them: Spanish decimal comma.

/** One decimal at most ("6", "6,5"): an RPE, a wellness mean. */
export function oneDec(v: number): string {
  return (Math.round(v * 10) / 10).toLocaleString('es-ES', { maximumFractionDigits: 1 });
}
