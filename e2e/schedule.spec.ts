import type { Page } from '@playwright/test';

import { dayNumber, programmesOn } from '../station/schedule';
import { expect, passAsGuest, test } from './fixtures';
import { backArrow } from './steps';

const OFFSET_MS = 8 * 3_600_000;
/** Today's date in the station's time zone. */
const today = () => new Date(Date.now() + OFFSET_MS).toISOString().slice(0, 10);
const at = (date: string, time: string) => new Date(`${date}T${time}+08:00`);

/** What the stand-in plans for the radio at that moment, and the programme after it. */
function plannedAt(moment: Date) {
  const date = new Date(moment.getTime() + OFFSET_MS).toISOString().slice(0, 10);
  const list = programmesOn('radio', dayNumber(date)!);
  const index = list.findIndex(
    (p) => Date.parse(p.start) <= moment.getTime() && moment.getTime() < Date.parse(p.end),
  );
  return { now: list[index]!, next: list[index + 1]!, list };
}

async function openRadio(page: Page) {
  await passAsGuest(page);
  await page.getByTestId('tab-More').click();
  await page.getByTestId('more-radio').click();
  await expect(page.getByTestId('live-screen')).toBeVisible();
}

test.describe('the radio schedule', () => {
  test('marks the programme on now at a fixed clock, moves on with it, and shows the next days', async ({
    page,
  }) => {
    const date = today();
    const { now, next, list } = plannedAt(at(date, '08:30:00'));
    // Just before the next programme: the clock moves on by itself.
    await page.clock.setFixedTime(new Date(Date.parse(next.start) - 2000));
    await openRadio(page);

    const current = page.getByTestId('schedule-now');
    await expect(current).toContainText(now.title);
    await expect(current).toContainText('直播中');
    await expect(current).toBeInViewport();
    await expect(page.getByTestId('schedule-row').first()).toHaveCSS('opacity', '0.5');
    await expect(page.getByTestId('schedule-row')).toHaveCount(list.length - 1);

    await page.clock.setFixedTime(new Date(Date.parse(next.start) + 1000));
    await expect(current).toContainText(next.title, { timeout: 10_000 });

    // The next days: no programme is on there, and none is dimmed.
    await page.getByTestId('schedule-day-2').click();
    await expect(page.getByTestId('schedule-day-2')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('schedule-now')).toHaveCount(0);
    await expect(page.getByTestId('schedule-row').first()).toHaveCSS('opacity', '1');
    await page.getByTestId('schedule-day-0').click();
    await expect(page.getByTestId('schedule-now')).toContainText(next.title);

    // What is on shows on the radio tile of 更多, and in the mini player once it plays.
    await page.getByTestId('live-toggle').click();
    await backArrow(page).click();
    await expect(page.getByTestId('more-radio-now')).toHaveText(`正在播出：${next.title}`);
    await expect(page.getByTestId('mini-line').filter({ visible: true })).toHaveText(
      new RegExp(`正在播出：${next.title}|正在缓冲…`),
    );
    await page.getByRole('button', { name: '关闭广播' }).click();
  });

  test('a schedule that fails says so, leaves the player working, and loads on "重试"', async ({
    page,
  }) => {
    await page.route('**/api/schedule/**', (route) => route.abort('connectionrefused'));
    await openRadio(page);
    const failed = page.getByTestId('live-screen').getByText('节目单暂时无法加载');
    await expect(failed).toBeVisible();

    await page.getByTestId('live-toggle').click();
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="live-audio"]') as HTMLAudioElement | null)
          ?.currentTime! > 1,
      undefined,
      { timeout: 20_000 },
    );

    await page.unroute('**/api/schedule/**');
    await page.getByTestId('live-screen').getByRole('button', { name: '重试' }).click();
    await expect(page.getByTestId('schedule-now')).toContainText('直播中');
    await page.getByTestId('live-toggle').click();
  });
});
