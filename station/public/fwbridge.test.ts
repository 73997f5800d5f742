import { JSDOM } from 'jsdom';
import { readFileSync } from 'node:fs';
import path from 'node:path';

// The page script against a page of the stand-in's layout, once as the Android web view sees
// it (window.ReactNativeWebView) and once inside the browser build's iframe (window.parent).

const SCRIPT = readFileSync(path.join(__dirname, 'fwbridge.js'), 'utf8');
const PAY = {
  partnerId: '1900000109',
  prepayId: 'wx1',
  nonceStr: 'n',
  timeStamp: '1',
  package: 'Sign=WXPay',
  sign: 'S',
};
const SHARE = {
  title: '标题',
  description: '描述',
  thumbImage: 'http://127.0.0.1:8000/assets/a.jpg',
};

const PAGE = `<!DOCTYPE html><html><head><title>芬湾之声</title></head><body>
    <h1 id="title">芬湾之声</h1>
    <p id="greeting">你好，游客</p>
    <button id="login"></button>
    <a id="open-new" href="http://127.0.0.1:8000/news/article.html?id=2">下一篇</a>
    <button id="share-info" data-share='${JSON.stringify(SHARE)}'></button>
    <button id="pay" data-pay='${JSON.stringify(PAY)}'></button>
    <span id="pay-result"></span>
    <pre id="token-answer">无应答</pre></body></html>`;

let dom: JSDOM;
let window: JSDOM['window'];
let document: Document;

/** A fresh page; `prepare` runs before the script, as an injected bridge or a frame would. */
async function load(prepare: (w: JSDOM['window']) => void, windowName = '', html = PAGE) {
  dom = new JSDOM(html, {
    url: 'http://127.0.0.1:8000/LiveVideoServer/m_liveClass_audience.html?groupId=711',
    runScripts: 'outside-only',
  });
  window = dom.window;
  document = window.document;
  window.name = windowName;
  prepare(window);
  window.eval(SCRIPT);
  if (document.readyState === 'loading') {
    await new Promise((resolve) => document.addEventListener('DOMContentLoaded', resolve));
  }
}

afterEach(() => dom.window.close());

const text = (id: string) => document.getElementById(id)!.textContent;
const click = (id: string) => (document.getElementById(id) as HTMLElement).click();

describe('in the Android web view', () => {
  let sent: unknown[];
  beforeEach(async () => {
    sent = [];
    await load((w) => {
      (w as unknown as { ReactNativeWebView: unknown }).ReactNativeWebView = {
        postMessage: (t: string) => sent.push(JSON.parse(t)),
      };
    });
  });

  const answer = (message: unknown, target: EventTarget = document) =>
    target.dispatchEvent(
      new window.MessageEvent('message', { data: JSON.stringify(message, null, 2) }),
    );

  it('sends its title and asks for the user on load', () => {
    expect(sent).toEqual([
      { method: 'title', data: { title: '芬湾之声' } },
      { method: 'getUserToken', data: {} },
    ]);
  });

  it('sends the share information of a page that sets its own as it loads', async () => {
    dom.window.close();
    sent = [];
    await load(
      (w) => {
        (w as unknown as { ReactNativeWebView: unknown }).ReactNativeWebView = {
          postMessage: (t: string) => sent.push(JSON.parse(t)),
        };
      },
      '',
      PAGE.replace('<button id="share-info"', '<button id="share-info" data-share-on-load'),
    );
    expect(sent).toEqual([
      { method: 'title', data: { title: '芬湾之声' } },
      { method: 'setShareInfo', data: SHARE },
      { method: 'getUserToken', data: {} },
    ]);
  });

  it.each([
    [
      'a logged-in user',
      { userToken: 't', phone: '13800000001', avatar: '', username: '芬湾听众' },
      '你好，芬湾听众',
    ],
    [
      'a user without a name',
      { userToken: 't', phone: '13800000001', avatar: '', username: '' },
      '你好，13800000001',
    ],
    ['a guest', { userToken: '', phone: '', avatar: '', username: '' }, '你好，游客'],
  ])('greets %s and shows the raw answer', (_name, data, greeting) => {
    answer({ method: 'getUserToken', data });
    expect(text('greeting')).toBe(greeting);
    expect(JSON.parse(text('token-answer')!)).toEqual(data);
  });

  it('hears answers on window as well as on document', () => {
    answer({ method: 'wxPay', data: { result: '-2' } }, window);
    expect(text('pay-result')).toBe('-2');
  });

  it('asks for the user again when the login has finished', () => {
    click('login');
    expect(sent.slice(2)).toEqual([{ method: 'login', data: {} }]);
    answer({ method: 'login' });
    expect(sent.slice(3)).toEqual([{ method: 'getUserToken', data: {} }]);
  });

  it('sends the payment request, the share information and a new page', () => {
    click('pay');
    click('share-info');
    click('open-new');
    expect(sent.slice(2)).toEqual([
      { method: 'wxPay', data: PAY },
      { method: 'setShareInfo', data: SHARE },
      { method: 'openNewWeb', data: { url: 'http://127.0.0.1:8000/news/article.html?id=2' } },
    ]);
    answer({ method: 'wxPay', data: { result: '0' } });
    expect(text('pay-result')).toBe('0');
  });

  it('sends new windows and HLS links the "openNewWeb" way; other links stay links', () => {
    document.body.insertAdjacentHTML(
      'beforeend',
      `<a id="blank" target="_blank" href="/news/3.html">新窗口</a>
       <a id="stream" href="http://127.0.0.1:8090/s/live.m3u8">直播</a>
       <a id="phone" href="tel:0571">电话</a>
       <a id="same" href="#part">本页</a>`,
    );
    const clicked: string[] = [];
    document.addEventListener('click', (event) => {
      if (!event.defaultPrevented) clicked.push((event.target as HTMLElement).id);
      event.preventDefault();
    });
    for (const id of ['blank', 'stream', 'phone', 'same']) click(id);
    expect(window.open('http://127.0.0.1:8000/news/4.html')).toBeNull();
    expect(sent.slice(2)).toEqual([
      { method: 'openNewWeb', data: { url: 'http://127.0.0.1:8000/news/3.html' } },
      { method: 'openNewWeb', data: { url: 'http://127.0.0.1:8090/s/live.m3u8' } },
      { method: 'openNewWeb', data: { url: 'http://127.0.0.1:8000/news/4.html' } },
    ]);
    expect(clicked).toEqual(['phone', 'same']);
  });

  it.each([
    ['not json'],
    ['{"method":"getUserToken","data":null}'],
    ['null'],
    ['[1]'],
    [`"${'x'.repeat(10)}"`],
  ])('ignores the malformed message %s', (data) => {
    document.dispatchEvent(new window.MessageEvent('message', { data }));
    expect(text('token-answer')).toBe('无应答');
  });
});

describe('inside the browser build iframe', () => {
  let posted: unknown[];
  let parent: { postMessage: jest.Mock };
  const inFrame = (w: JSDOM['window']) =>
    Object.defineProperty(w, 'parent', { value: parent, configurable: true });
  beforeEach(async () => {
    posted = [];
    parent = {
      postMessage: jest.fn((m: unknown) => posted.push(typeof m === 'string' ? JSON.parse(m) : m)),
    };
    await load(inFrame);
  });

  it('posts bridge texts and reports its state as an object', () => {
    expect(posted).toEqual([
      { method: 'title', data: { title: '芬湾之声' } },
      { method: 'getUserToken', data: {} },
      // The first report of a load says so; later ones (title, history moves) do not.
      { webViewState: { url: window.location.href, title: '芬湾之声', depth: 0, first: true } },
    ]);
    window.location.hash = 'part';
    window.dispatchEvent(new window.HashChangeEvent('hashchange'));
    expect(posted.at(-1)).toEqual({
      webViewState: { url: window.location.href, title: '芬湾之声', depth: 1 },
    });
    expect(typeof parent.postMessage.mock.calls[0][0]).toBe('string');
    expect(typeof parent.postMessage.mock.calls[2][0]).toBe('object');
  });

  it('counts its depth across page loads in the same frame', async () => {
    expect(window.name).toBe('fwbridge:0');
    // The next page in the same frame inherits the window name and counts one more.
    await load(inFrame, window.name);
    expect(posted.at(-1)).toEqual({ webViewState: expect.objectContaining({ depth: 1 }) });
    expect(window.history.state).toEqual({ fwDepth: 1 });
  });

  it('obeys the back command from its parent only', () => {
    const back = jest.spyOn(window.history, 'back').mockImplementation(() => {});
    window.dispatchEvent(
      new window.MessageEvent('message', {
        data: { webViewCommand: 'back' },
        source: window as never,
      }),
    );
    expect(back).not.toHaveBeenCalled();
    window.dispatchEvent(
      new window.MessageEvent('message', {
        data: { webViewCommand: 'back' },
        source: parent as never,
      }),
    );
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('ignores answers from anything but its parent', () => {
    const data = JSON.stringify({
      method: 'getUserToken',
      data: { userToken: 't', phone: '1', avatar: '', username: '某人' },
    });
    window.dispatchEvent(new window.MessageEvent('message', { data, source: window as never }));
    expect(text('greeting')).toBe('你好，游客');
    window.dispatchEvent(new window.MessageEvent('message', { data, source: parent as never }));
    expect(text('greeting')).toBe('你好，某人');
  });

  it('reports loading when the page goes away', () => {
    window.dispatchEvent(new window.Event('pagehide'));
    expect(posted.at(-1)).toEqual({ webViewState: { loading: true } });
  });
});
