// Time to first render of the ranking with a short and a very long list: with a virtualised
// list the two stay close. Run by `npm run bench`, not by the test run.
import { act, screen } from '@testing-library/react-native';

import { mountScreen } from '@/test/render';

import { Ranking } from '.';

function answerWith(count: number) {
  const text = JSON.stringify({
    resCode: '0000',
    rankings: Array.from({ length: count }, (_, index) => ({
      title: `排行文章${index + 1}`,
      viewCount: count - index,
      imageUrl: `http://content.test/p${index % 20}.jpg`,
      url: `http://content.test/a/${index + 1}`,
    })),
  });
  return () => Promise.resolve({ status: 200, text: async () => text });
}

async function firstRender(count: number): Promise<{ ms: number; drawn: number }> {
  global.fetch = jest.fn(answerWith(count)) as unknown as typeof fetch;
  const started = performance.now();
  const view = mountScreen(Ranking, { name: 'Ranking' });
  await act(async () => {});
  const drawn = screen.getAllByTestId('ranking-badge').length;
  const ms = performance.now() - started;
  view.unmount();
  return { ms, drawn };
}

beforeAll(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});

it('ranking: time to first render with 10 and with 10,000 rows', async () => {
  await firstRender(10); // warm-up: module loading and the first layout of the stack
  const lines: string[] = [];
  const results: Record<number, number> = {};
  for (const count of [10, 10_000]) {
    const runs: number[] = [];
    let drawn = 0;
    for (let run = 0; run < 5; run += 1) {
      const result = await firstRender(count);
      runs.push(result.ms);
      drawn = result.drawn;
    }
    runs.sort((a, b) => a - b);
    results[count] = runs[2]!;
    lines.push(
      `ranking first render, ${count} rows: median ${runs[2]!.toFixed(1)} ms (5 runs), ${drawn} rows drawn`,
    );
  }
  lines.push(`ranking 10,000 / 10 rows: ${(results[10_000]! / results[10]!).toFixed(2)}x`);
  process.stdout.write(`${lines.join('\n')}\n`);
});
