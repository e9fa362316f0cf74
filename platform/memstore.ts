// A device key-value store in memory, for tests: it can be made full and keeps every write.
export class MemStore implements Storage {
  m = new Map<string, string>();
  full = false;
  writes: Array<[string, string]> = [];
  get length() {
    return this.m.size;
  }
  clear() {
    this.m.clear();
  }
  getItem(k: string) {
    return this.m.has(k) ? this.m.get(k)! : null;
  }
  key(i: number) {
    return [...this.m.keys()][i] ?? null;
  }
  removeItem(k: string) {
    this.m.delete(k);
  }
  setItem(k: string, v: string) {
    if (this.full) throw new DOMException('full', 'QuotaExceededError');
    this.writes.push([k, v]);
    this.m.set(k, v);
  }
}
