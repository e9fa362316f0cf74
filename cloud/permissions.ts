// Permission strings of rows and files, and the roles a caller holds.
import { badArg } from './http.ts';

const PERM_RE = /^(read|create|update|delete|write)\("([^"]+)"\)$/;
const ROLE_RE = /^(any|guests|users|user:[A-Za-z0-9._-]{1,36}|team:[A-Za-z0-9._-]{1,36}(\/[A-Za-z0-9._-]{1,36})?|member:[A-Za-z0-9._-]{1,36}|label:[A-Za-z0-9]{1,36})$/;

export type Op = 'read' | 'update' | 'delete';

export interface Perm {
  op: string;
  role: string;
}

export function parsePerm(text: string): Perm | null {
  const m = PERM_RE.exec(text);
  return m && ROLE_RE.test(m[2]) ? { op: m[1], role: m[2] } : null;
}

/** Checks a list given by a client; `write` stands for update and delete, as the service stores it. */
export function normPerms(list: unknown): string[] {
  if (!Array.isArray(list) || list.length > 100) throw badArg('Invalid permissions param: must be a list of at most 100 permission strings.');
  const out: string[] = [];
  for (const item of list) {
    const p = typeof item === 'string' ? parsePerm(item) : null;
    if (!p || p.op === 'create') throw badArg(`Invalid permission: ${JSON.stringify(item)}.`);
    const ops = p.op === 'write' ? ['update', 'delete'] : [p.op];
    for (const op of ops) {
      const s = `${op}("${p.role}")`;
      if (!out.includes(s)) out.push(s);
    }
  }
  return out;
}

export function can(perms: readonly string[], op: Op, roles: ReadonlySet<string>): boolean {
  return perms.some((s) => {
    const p = parsePerm(s);
    return !!p && p.op === op && roles.has(p.role);
  });
}

/** A caller may only hand out roles that it holds itself. */
export function grantable(perms: readonly string[], roles: ReadonlySet<string>): boolean {
  return perms.every((s) => roles.has(parsePerm(s)!.role));
}

/** The groups a permission list names. */
export function teamsOf(perms: readonly string[]): string[] {
  const out = new Set<string>();
  for (const s of perms) {
    const m = /^team:([^/]+)/.exec(parsePerm(s)?.role ?? '');
    if (m) out.add(m[1]);
  }
  return [...out];
}

export function ownerPerms(user: string): string[] {
  return ['read', 'update', 'delete'].map((op) => `${op}("user:${user}")`);
}
