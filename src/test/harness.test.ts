/*
 * Checks the ground other tests stand on: fetch reaches a real HTTP server on this machine, and
 * expo-sqlite calls run on a real SQLite engine.
 */
import http from 'http';
import { AddressInfo } from 'net';

describe('test harness', () => {
  it('sends real HTTP requests to a local server', async () => {
    const server = http.createServer((req, res) => res.end(JSON.stringify({ path: req.url })));
    // Port 0 lets the system pick a free port, so test files running side by side do not collide;
    // the real one is read after listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    try {
      const res = await fetch(`http://127.0.0.1:${port}/x?y=1`);
      expect(await res.json()).toEqual({ path: '/x?y=1' });
    } finally {
      server.close();
    }
  });

  it('runs expo-sqlite calls on real SQLite with WAL', async () => {
    // Untyped on purpose: the stand-in must also take values the typings refuse (undefined).
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const SQLite = require('expo-sqlite');
    const db = await SQLite.openDatabaseAsync('harness.db');
    await db.execAsync('PRAGMA journal_mode = WAL; CREATE TABLE t (a TEXT, b INTEGER);');
    await db.runAsync('INSERT INTO t (a, b) VALUES ($a, $b)', { $a: 'x', $b: true });
    await db.runAsync('INSERT INTO t (a, b) VALUES (?, ?)', 'y', undefined);
    // SQLite has no boolean type, so true comes back as 1, and the undefined parameter is stored
    // as null.
    expect(await db.getAllAsync('SELECT * FROM t ORDER BY a')).toEqual([
      { a: 'x', b: 1 },
      { a: 'y', b: null },
    ]);
    expect(await db.getFirstAsync('PRAGMA journal_mode')).toEqual({ journal_mode: 'wal' });
  });
});
