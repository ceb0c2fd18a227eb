/**
 * A group chat's message list mounted in headless Chromium at a phone's size, to its first painted
 * frame, at 20 (one screen), 1,000 and 10,000 messages, beside 1,000 plain text divs in a scrolling
 * box. Each page load mounts every case in turn, `--mounts` times; prints the median and p95 of each,
 * and how far each count is from 20.
 *
 *   npx tsx bench/browser/chat_messages.ts [--loads 5] [--mounts 3] [--counts 20,1000,10000]
 *
 * Part of `npm run bench:browser`; it prints figures for the closing notes and checks nothing.
 */
import { launchBrowser } from '../../e2e/browser';
import { report } from '../stats';
import { median, servePage } from './bench_kit';

const PLAIN_DIVS = 1_000;

function argumentsGiven(): { loads: number; mounts: number; counts: number[] } {
  const args = process.argv.slice(2);
  let loads = 5;
  let mounts = 3;
  let counts = [20, 1_000, 10_000];
  for (let i = 0; i < args.length; i++) {
    if (args[i] === '--loads') loads = Number(args[++i]);
    else if (args[i] === '--mounts') mounts = Number(args[++i]);
    else if (args[i] === '--counts') counts = (args[++i] ?? '').split(',').map(Number);
    else throw new Error(`unknown argument "${args[i]}"`);
  }
  for (const [name, value] of [['--loads', loads], ['--mounts', mounts]] as const)
    if (!Number.isInteger(value) || value < 1) throw new Error(`${name} takes a whole number`);
  if (counts.length === 0 || counts.some((count) => !Number.isInteger(count) || count < 1))
    throw new Error('--counts takes whole numbers, comma-separated');
  return { loads, mounts, counts };
}

const label = (count: number) => `chat list of ${count.toLocaleString('en')} messages`;

async function benchmark(): Promise<void> {
  const { loads, mounts, counts } = argumentsGiven();
  const { url, close } = await servePage('chat_messages');
  const browser = await launchBrowser();
  const figures = new Map<string, number[]>();
  const add = (name: string, values: number[]) => figures.set(name, [...(figures.get(name) ?? []), ...values]);
  try {
    // One warm-up load whose figures are dropped, then the timed loads.
    for (let load = 0; load < 1 + loads; load++) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 3,
        hasTouch: true,
      });
      try {
        const page = await context.newPage();
        await page.goto(url);
        await page.waitForFunction(() => window.chatBench !== undefined);
        const run = await page.evaluate(
          async ({ counts, plain, times }) => {
            const bench = window.chatBench!;
            const chat: Record<number, number[]> = {};
            const divs: number[] = [];
            for (let i = 0; i < times; i++) {
              for (const count of counts) (chat[count] ??= []).push(await bench.mountChat(count));
              divs.push(await bench.mountPlainDivs(plain));
            }
            return { chat, divs };
          },
          { counts, plain: PLAIN_DIVS, times: mounts },
        );
        if (load === 0) continue;
        for (const count of counts) add(label(count), run.chat[count]);
        add(`${PLAIN_DIVS.toLocaleString('en')} plain divs`, run.divs);
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await close();
  }
  for (const [name, values] of figures) report(`Chromium, mount to first frame of the ${name}`, values);
  const base = median(figures.get(label(counts[0])) ?? []);
  const ratios = counts
    .slice(1)
    .map((count) => `${count.toLocaleString('en')} ${(median(figures.get(label(count)) ?? []) / base).toFixed(2)}×`);
  process.stdout.write(`Chromium chat list mount against ${counts[0]} messages: ${ratios.join(', ')}\n`);
}

await benchmark();
