// Gives the group's current permissions to the rows and bucket files that
// still carry old ones; the files once per device and group.
import { isRecord } from '../../base/records.ts';
import { eachPage, PAGE } from '../../base/pages.ts';
import { aw, CLOUD, permsNuevos, qs, rowsCall, teamPerms, type Consulta, type FilaNube } from './access.ts';
import { filesPath } from './bucket.ts';
import { report } from './report.ts';
import { mayPush } from './state.ts';

export const PERM_ARCH_KEY = 'vlm_perm_arch_';
/**
 * How many rows are patched at once; the next group starts when every request of this one has
 * ended.
 */
const GROUP = 4;
const enc = encodeURIComponent;

function readKey(key: string): string | null {
  try {
    return globalThis.localStorage?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

function writeKey(key: string, value: string): void {
  try {
    globalThis.localStorage?.setItem(key, value);
  } catch {
    // Asked again at the next start.
  }
}

/**
 * Looks for the team inside quotes, either whole (`"team:x"`) or followed by a role (`"team:x/`).
 * The closing quote or slash matters: without it team `ab` would also match `abc`.
 */
function namesGroup(perms: unknown): boolean {
  const t = 'team:' + CLOUD.team;
  return Array.isArray(perms) && perms.some((p) => typeof p === 'string' && (p.includes(`"${t}"`) || p.includes(`"${t}/`)));
}

async function migrateRows(rows: FilaNube[]): Promise<number> {
  const old = rows.filter((r) => !permsNuevos(r.$permissions));
  for (let i = 0; i < old.length; i += GROUP) {
    await Promise.all(
      old.slice(i, i + GROUP).map(async (r) => {
        // Caught per row, so that one refusal does not reject the Promise.all and stop the groups
        // after it.
        try {
          await rowsCall('PATCH', '/' + enc(r.$id), { permissions: teamPerms() });
        } catch (e) {
          report({ step: 'perms-row-failed', id: r.$id, err: e });
        }
      }),
    );
  }
  return old.length;
}

async function migrateFiles(): Promise<number> {
  let n = 0;
  // An empty cursor asks for the first page. An answer without a list of files reads as an empty
  // page.
  const read = async (cursor: string) => {
    const q: Consulta[] = [{ method: 'limit', values: [PAGE] }];
    if (cursor) q.push({ method: 'cursorAfter', values: [cursor] });
    const ans = await aw('GET', filesPath() + qs(q));
    return isRecord(ans) && Array.isArray(ans.files) ? (ans.files as unknown[]) : [];
  };
  await eachPage(read, 100, async (files) => {
    for (const f of files) {
      // Passes over files that do not name this group and those already up to date, so a repeated
      // run sends only what is left.
      if (!isRecord(f) || typeof f.$id !== 'string' || !namesGroup(f.$permissions) || permsNuevos(f.$permissions)) continue;
      try {
        await aw('PUT', `${filesPath()}/${enc(f.$id)}`, { permissions: teamPerms() });
        n++;
      } catch (e) {
        report({ step: 'perms-row-failed', id: f.$id, err: e });
      }
    }
  });
  return n;
}

/** Gives the group's current permissions to the rows and bucket files that still carry old ones. */
export async function migrarPermisos(rows: FilaNube[]): Promise<void> {
  if (!mayPush()) return;
  try {
    report({ step: 'perms-updated', rows: await migrateRows(rows), files: 0 });
    const key = PERM_ARCH_KEY + CLOUD.team;
    // The rows are looked at in each run, from the list the caller passes; the files need a
    // listing of their own, so the mark spares it.
    if (readKey(key) === '1') return;
    const files = await migrateFiles();
    report({ step: 'perms-updated', rows: 0, files });
    // Written only after migrateFiles has returned: if it throws, the mark stays unset and a later
    // run lists the files again.
    writeKey(key, '1');
  } catch (e) {
    report({ step: 'perms-failed', err: e });
  }
}
