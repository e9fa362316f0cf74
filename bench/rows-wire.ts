// Prints what one page of 100 rows of the reference tree costs on the wire, plain and compressed.
import { PROJECT, register, teamPerms, tempServer, wire } from '../cloud/testkit.ts';
import { referenceTree } from './tree.ts';

/**
 * Starts a temporary team server, registers an account and stores up to 100 documents of the
 * reference tree as rows. The same list query is then sent once with no accepted encoding and once
 * each for Brotli, gzip and deflate. The plain answer has to come first, because every saving is
 * worked out as a share of its size.
 */
const ROWS = '/tablesdb/vlm/tables/datos/rows';
const srv = await tempServer();
try {
  const admin = await register(srv.endpoint, 'bench@club.es');
  const team = admin.membresia.team;
  const who = { 'X-Appwrite-Project': PROJECT, 'X-Appwrite-Session': admin.sesion };
  const tree = referenceTree();
  const docs = ['jugadores', 'tareas', 'sesiones'].flatMap((coll) => Object.entries(tree[coll] as Record<string, unknown>).map(([key, v]) => ({ coll, key, v })));
  for (const [i, d] of docs.slice(0, 100).entries()) {
    const res = await fetch(`${srv.endpoint}${ROWS}/r${i}`, {
      method: 'PUT',
      headers: { ...who, 'Content-Type': 'application/json' },
      body: JSON.stringify({ data: { team, coll: d.coll, key: d.key, data: JSON.stringify(d.v) }, permissions: teamPerms(team) }),
    });
    if (!res.ok) throw new Error(`PUT: ${res.status} ${await res.text()}`);
  }
  const q = (v: object) => 'queries[]=' + encodeURIComponent(JSON.stringify(v));
  const url = `${srv.endpoint}${ROWS}?${q({ method: 'equal', attribute: 'team', values: [team] })}&${q({ method: 'limit', values: [100] })}`;
  // The encoding reported is the one the answer names, not the one asked for, so an uncompressed
  // reply shows up as "none".
  const size = async (accept?: string) => {
    const t = performance.now();
    const r = await wire(url, accept ? { ...who, 'Accept-Encoding': accept } : who);
    return { bytes: r.body.length, enc: r.headers['content-encoding'] ?? 'none', ms: performance.now() - t };
  };
  const plain = await size();
  const out = [];
  for (const accept of ['br', 'gzip', 'deflate']) {
    const s = await size(accept);
    // With a plain page of 200,000 bytes and a compressed one of 30,000 this prints 85 % smaller.
    out.push(`${s.enc} ${s.bytes.toLocaleString('en')} bytes (${((1 - s.bytes / plain.bytes) * 100).toFixed(0)} % smaller, answered in ${s.ms.toFixed(1)} ms)`);
  }
  console.log(`a page of 100 rows on the wire: plain ${plain.bytes.toLocaleString('en')} bytes (answered in ${plain.ms.toFixed(1)} ms); ${out.join('; ')}`);
} finally {
  await srv.dispose();
}
