// Records kept in memory and in a folder, one JSON file per record. Every
// write goes to a temporary file that is then renamed over the old one, so a
// crash or restart finds either the old or the new record, never half of one.
import { mkdir, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';

const fileOf = (id: string) => encodeURIComponent(id) + '.json';

export async function writeAtomic(file: string, data: string | Uint8Array): Promise<void> {
  const tmp = `${file}.${randomBytes(6).toString('hex')}.tmp`;
  try {
    await writeFile(tmp, data);
    await rename(tmp, file);
  } catch (e) {
    await rm(tmp, { force: true });
    throw e;
  }
}

export class Store<T> {
  private readonly map = new Map<string, T>();
  // One write at a time per record, each writing the latest value, so the
  // file always ends up as the memory holds it.
  private readonly chains = new Map<string, Promise<void>>();

  private constructor(readonly dir: string) {}

  static async open<T>(dir: string): Promise<Store<T>> {
    const store = new Store<T>(dir);
    await mkdir(dir, { recursive: true });
    for (const name of await readdir(dir)) {
      const path = join(dir, name);
      if (name.endsWith('.tmp')) {
        await rm(path, { force: true });
        continue;
      }
      if (!name.endsWith('.json')) continue;
      let id: string;
      try {
        id = decodeURIComponent(name.slice(0, -5));
        store.map.set(id, JSON.parse(await readFile(path, 'utf8')) as T);
      } catch {
        console.error(`[cloud] unreadable record skipped: ${path}`);
      }
    }
    return store;
  }

  get(id: string): T | undefined {
    return this.map.get(id);
  }

  values(): IterableIterator<T> {
    return this.map.values();
  }

  get size(): number {
    return this.map.size;
  }

  put(id: string, value: T): Promise<void> {
    this.map.set(id, value);
    return this.flush(id);
  }

  del(id: string): Promise<void> {
    this.map.delete(id);
    return this.flush(id);
  }

  /** Resolves once every write asked for so far is on disk. */
  async idle(): Promise<void> {
    while (this.chains.size) await Promise.allSettled([...this.chains.values()]);
  }

  private flush(id: string): Promise<void> {
    const next = (this.chains.get(id) ?? Promise.resolve()).catch(() => {}).then(() => this.write(id));
    this.chains.set(id, next);
    const done = () => {
      if (this.chains.get(id) === next) this.chains.delete(id);
    };
    next.then(done, done);
    return next;
  }

  private async write(id: string): Promise<void> {
    const file = join(this.dir, fileOf(id));
    const value = this.map.get(id);
    if (value === undefined) await rm(file, { force: true });
    else await writeAtomic(file, JSON.stringify(value));
  }
}
