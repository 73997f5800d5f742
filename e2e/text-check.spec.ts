// The text check that every journey runs (textCheck.ts) against faults put on the screen on
// purpose: it must see them in real glyphs, and stop seeing them once they are gone.
import { expect, passAsGuest, test } from './fixtures';

test('the text check sees cut text, text over a control and a tab label broken in a word', async ({
  page,
  textFaults,
}) => {
  await passAsGuest(page);
  await expect(page.getByTestId('home-feed')).toBeVisible();
  await page.evaluate(() => {
    const faults = document.createElement('div');
    faults.id = 'faults';
    faults.style.cssText =
      'position:fixed;top:200px;left:0;width:300px;z-index:99999;background:#fff;font-size:16px';
    faults.innerHTML = `
      <div style="height:9px;line-height:16px;overflow:hidden">被裁掉的字</div>
      <div style="position:relative;height:44px">
        <span style="position:absolute;left:0;white-space:nowrap;font-size:20px">很长很长的标题盖住按钮</span>
        <button aria-label="分享" style="position:absolute;left:150px;width:44px;height:44px"></button>
      </div>
      <div role="tab" style="width:40px">芬湾之声</div>
      <div style="width:200px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">省略号是有意的省略号是有意的省略号是有意的</div>`;
    document.body.appendChild(faults);
  });
  await expect
    .poll(() => textFaults.all.map((fault) => fault.replace(/ \(at .*\)$/, '')))
    .toEqual(
      expect.arrayContaining([
        'cut by its box: "被裁掉的字"',
        'text over a control: "很长很长的标题盖住按钮" × 分享',
        'tab label broken inside a word: "芬湾之声"',
      ]),
    );
  expect(textFaults.all.join('\n')).not.toContain('省略号');

  // Gone again: the journey ends clean.
  await page.evaluate(() => document.getElementById('faults')?.remove());
  textFaults.clear();
});
