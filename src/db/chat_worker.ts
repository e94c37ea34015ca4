// The chat database's browser home: SQLite on the opfs-sahpool VFS, which keeps
// its files in the origin-private file system through sync access handles. Those
// exist only in a dedicated worker, and this VFS needs neither SharedArrayBuffer
// nor cross-origin isolation. Requests are run one at a time in arrival order;
// the page side (chat.ts) owns every statement.
import sqlite3InitModule, { type Database, type SqlValue } from '@sqlite.org/sqlite-wasm';
import type { SqlParam, SqlReply, SqlRequest, SqlRow } from './chat';

interface WorkerScope {
  onmessage: ((e: MessageEvent<SqlRequest>) => void) | null;
  postMessage(reply: SqlReply): void;
}

const scope = self as unknown as WorkerScope;
let db: Database | undefined;
let queue: Promise<void> = Promise.resolve();

async function open(file: string): Promise<void> {
  if (db) return;
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({});
  db = new pool.OpfsSAHPoolDb(`/${file}`);
}

function bound(params: readonly SqlParam[]) {
  return params.length > 0 ? { bind: params as SqlValue[] } : {};
}

async function handle(req: SqlRequest): Promise<SqlReply> {
  try {
    if (req.kind === 'open') {
      await open(req.file);
      return { id: req.id };
    }
    if (!db) throw new Error('chat database is not open');
    if (req.kind === 'exec') {
      db.exec({ sql: req.sql, ...bound(req.params) });
      return { id: req.id };
    }
    const rows = db.exec({
      sql: req.sql,
      ...bound(req.params),
      rowMode: 'object',
      returnValue: 'resultRows',
    }) as SqlRow[];
    return { id: req.id, rows };
  } catch (e) {
    return { id: req.id, error: e instanceof Error ? e.message : String(e) };
  }
}

scope.onmessage = (e) => {
  const req = e.data;
  queue = queue.then(async () => scope.postMessage(await handle(req)));
};
