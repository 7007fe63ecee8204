// The development backend under a big work report: a 731-day report over
// 5,000 orders of one city, and a catalogue request sent while it is being
// worked out, which must not wait long behind it. Real HTTP on 127.0.0.1.
import { startDevServer } from '../devserver/server';
import type { BenchFigure } from './run';
import { median } from './stats';

const ORDERS = 5000;
const DAYS = 731;
const RUNS = 7;
const GOAL_MS = 200;

function shopDay(daysAgo: number): string {
  const moment = new Date(Date.now() - daysAgo * 86_400_000);
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Africa/Dar_es_Salaam' }).format(moment);
}

async function timed(run: () => Promise<Response>): Promise<{ ms: number; res: Response }> {
  const started = performance.now();
  const res = await run();
  await res.arrayBuffer();
  return { ms: performance.now() - started, res };
}

export default async function devserverBench(): Promise<BenchFigure[]> {
  const server = await startDevServer({ port: 0, quiet: true, staffPassword: 'pavumart-demo', benchOrders: ORDERS });
  try {
    const login = await fetch(`${server.url}/api/staff/login/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'dar@pavumart.co.tz', password: 'pavumart-demo' }),
    });
    const { token } = (await login.json()) as { token: string };
    const reportUrl = `${server.url}/api/staff/performance/?from=${shopDay(DAYS - 1)}&to=${shopDay(0)}`;
    const report = () => fetch(reportUrl, { headers: { Authorization: `Bearer ${token}` } });
    const categories = () => fetch(`${server.url}/api/categories/`);

    // One report first, so that the figures show a warm server.
    const first = await timed(report);
    if (!first.res.ok) throw new Error(`the report answered ${first.res.status}`);
    const reportMs: number[] = [];
    const waitMs: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const big = timed(report);
      // Sent right after the report, so that it arrives while the report is worked out.
      await new Promise((resolve) => setImmediate(resolve));
      const small = timed(categories);
      const [a, b] = await Promise.all([big, small]);
      reportMs.push(a.ms);
      waitMs.push(b.ms);
    }
    return [
      { name: `${DAYS}-day work report over ${ORDERS.toLocaleString('en-GB')} orders (median of ${RUNS})`, value: median(reportMs), unit: 'ms', goal: GOAL_MS },
      { name: 'GET /api/categories/ sent during that report (slowest)', value: Math.max(...waitMs), unit: 'ms', goal: GOAL_MS },
    ];
  } finally {
    await server.close();
  }
}
