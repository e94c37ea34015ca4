import { build } from 'esbuild';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The browser's chat database, without the app page around it. A module worker
// needs a real URL, so the page, its script, the worker and SQLite's wasm file
// are all answered by page.route under one path of the app's origin (the same
// origin, so the same private file system, as the app): the page script is
// chat.ts bundled by esbuild, the worker is chat_worker.ts bundled by esbuild,
// and chat.ts finds the worker beside itself exactly as in the app's build.
// Nothing of this goes into the app's build.
const root = fileURLToPath(new URL('../..', import.meta.url));
const BASE = '/__chat_db__/';

async function bundle(entry: { stdin: string } | { file: string }, external: string[] = []) {
  const out = await build({
    ...('stdin' in entry
      ? { stdin: { contents: entry.stdin, resolveDir: root, loader: 'ts' } }
      : { entryPoints: [entry.file] }),
    absWorkingDir: root,
    bundle: true,
    write: false,
    format: 'esm',
    external,
    // the screens' stylesheets come along with shared modules; this page shows none
    loader: { '.css': 'empty' },
  });
  return out.outputFiles[0]!.text;
}

async function serveChatDb(page: Page) {
  const files: Record<string, { type: string; body: string | Buffer }> = {
    'index.html': {
      type: 'text/html',
      body: '<!doctype html><meta charset="utf-8"><script type="module" src="main.js"></script>',
    },
    'main.js': {
      type: 'text/javascript',
      // SQLite in the page itself is the Node path of chat.ts, never taken here
      body: await bundle(
        {
          stdin: `import { ChatDB } from './src/db/chat';
            (globalThis as unknown as { ChatDB: unknown }).ChatDB = ChatDB;`,
        },
        ['@sqlite.org/sqlite-wasm'],
      ),
    },
    'chat_worker.ts': {
      type: 'text/javascript',
      body: await bundle({ file: 'src/db/chat_worker.ts' }),
    },
    'sqlite3.wasm': {
      type: 'application/wasm',
      // the package names its wasm file itself, wherever its layout keeps it
      body: readFileSync(
        createRequire(import.meta.url).resolve('@sqlite.org/sqlite-wasm/sqlite3.wasm'),
      ),
    },
  };
  await page.route(`**${BASE}*`, (route) => {
    const name = new URL(route.request().url()).pathname.slice(BASE.length);
    const file = files[name];
    return file
      ? route.fulfill({ status: 200, contentType: file.type, body: file.body })
      : route.fulfill({ status: 404, body: '' });
  });
}

async function load(page: Page) {
  await page.waitForFunction(() => 'ChatDB' in globalThis);
}

// What the page does with ChatDB, written out here (the page has no types)
type Db = {
  openChatDB(): Promise<boolean>;
  insertChatMsg(list: unknown[]): Promise<true>;
  updateUserInfo(list: unknown[]): Promise<true>;
  clearAll(): Promise<true>;
  selectMaxMsgId(): Promise<number | undefined>;
  selectMsgInfo(
    me: number,
    partner: number,
  ): Promise<{ msg_id: number; content: string; send_time: bigint }[]>;
  getChatHistoryBriefInfo(): Promise<{ user_id: number; user_name: string; last_msg: string }[]>;
};

const TEXTS = ['他说"明天见"', "'); DROP TABLE ChatMsg; --", '🍓 好的'];

async function readBack(page: Page) {
  return page.evaluate(async () => {
    const db = (globalThis as unknown as { ChatDB: { instance: Db } }).ChatDB.instance;
    const opened = await db.openChatDB();
    const msgs = await db.selectMsgInfo(20001, 20002);
    return {
      opened,
      maxId: (await db.selectMaxMsgId()) ?? null,
      msgs: msgs.map((m) => [m.msg_id, m.content, String(m.send_time)]),
      briefs: (await db.getChatHistoryBriefInfo()).map((b) => [b.user_id, b.user_name, b.last_msg]),
    };
  });
}

test('the chat database in the browser survives a reload, and its clearing too', async ({
  page,
  consoleErrors,
}) => {
  void consoleErrors;
  await serveChatDb(page);
  await page.goto(BASE + 'index.html');
  await load(page);

  const written = await page.evaluate(async (texts) => {
    const db = (globalThis as unknown as { ChatDB: { instance: Db } }).ChatDB.instance;
    if (!(await db.openChatDB())) return 'not opened';
    await db.insertChatMsg(
      texts.map((content, i) => ({
        msgId: 3001 + i,
        content,
        msgType: 1,
        fromUserId: i % 2 === 0 ? 20002 : 20001,
        toUserId: i % 2 === 0 ? 20001 : 20002,
        // the last one beyond 2^53 µs: only a 64-bit integer keeps it
        sendTime: i === texts.length - 1 ? 9007199254740993n : 1750000000000000n + BigInt(i),
      })),
    );
    await db.updateUserInfo([
      {
        userId: 20002,
        userHeader: '',
        userName: texts[0],
        lastMsg: texts[1],
        msgType: 1,
        lastTime: 1750000000000002n,
        unreadNum: 2,
      },
    ]);
    return 'written';
  }, TEXTS);
  expect(written).toBe('written');

  const expected = {
    opened: true,
    maxId: 3003,
    msgs: [
      [3003, TEXTS[2], '9007199254740993'],
      [3002, TEXTS[1], '1750000000000001'],
      [3001, TEXTS[0], '1750000000000000'],
    ],
    briefs: [[20002, TEXTS[0], TEXTS[1]]],
  };
  await page.reload();
  await load(page);
  expect(await readBack(page)).toEqual(expected);

  // the file lives in the origin's private file system, in the pool's folder
  const folders = await page.evaluate(async () => {
    const names: string[] = [];
    const dir = (await navigator.storage.getDirectory()) as unknown as {
      keys(): AsyncIterable<string>;
    };
    for await (const name of dir.keys()) names.push(name);
    return names;
  });
  expect(folders).toContain('.opfs-sahpool');

  await page.evaluate(async () => {
    await (globalThis as unknown as { ChatDB: { instance: Db } }).ChatDB.instance.clearAll();
  });
  await page.reload();
  await load(page);
  expect(await readBack(page)).toEqual({ opened: true, maxId: null, msgs: [], briefs: [] });
});
