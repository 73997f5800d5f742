import { createHmac, randomBytes } from 'node:crypto';
import type { Station } from './context';
import { escapeHtml } from './http';

// Station pages: one layout, page content on top, then a link to another page and, folded
// away under "开发者" at the foot, the controls that try the bridge by hand. The page script
// (public/fwbridge.js) wires the controls to the app's page bridge.

export const BRIDGE_SCRIPT_PATH = '/LiveVideoServer/js/fwbridge.js';

export interface ShareInfo {
  title: string;
  description: string;
  thumbImage: string;
}

export interface StationPage {
  title: string;
  /** Trusted HTML of the page's own content. */
  content: string;
  /** Another station page that "openNewWeb" opens. */
  openNew: { url: string; label: string };
  share: ShareInfo;
  /** The page sets `share` for the app's share sheet as it loads, as an article does. */
  shareOnLoad?: boolean;
}

const STYLE = `
body{margin:0;font-family:"Noto Sans CJK SC",sans-serif;background:#f6f6f6;color:#333;line-height:1.6}
header{background:#213752;color:#fff;padding:12px 16px}
h1{font-size:20px;margin:0}
main{padding:12px 16px;background:#fff}
img.cover{width:100%;border-radius:6px;display:block}
.meta{color:#999;font-size:13px}
.items a{display:flex;gap:10px;padding:10px 0;border-bottom:1px solid #eee;color:#333;text-decoration:none}
.items img{width:96px;height:54px;object-fit:cover;border-radius:4px}
.bridge{margin-top:12px;padding:12px 16px;background:#fff}
.dev{margin-top:12px;padding:0 16px 12px;background:#fff;color:#666;font-size:13px}
.dev summary{min-height:44px;line-height:44px;cursor:pointer}
.bridge button,.bridge a.button,.dev button{display:inline-block;margin:4px 6px 4px 0;padding:6px 12px;border:1px solid #213752;border-radius:4px;background:#fff;color:#213752;font-size:14px;text-decoration:none}
pre{white-space:pre-wrap;word-break:break-all;background:#f0f0f0;padding:8px;font-size:12px}
form label{display:block;margin:8px 0}
form input{width:100%;padding:6px;box-sizing:border-box}
.error{color:#D32D21}
video,audio{width:100%;margin:8px 0}
`;

/** Long reading pages: headings and the two tables of the privacy policy. */
export const LEGAL_STYLE = `${STYLE}
h2{font-size:17px;margin:18px 0 6px}
table{border-collapse:collapse;width:100%;font-size:14px}
th,td{border:1px solid #ddd;padding:6px;text-align:left;vertical-align:top}
th{background:#f0f3f7}
`;

/** A demo payment request, signed with the station's key the way a merchant server would. */
export function paymentRequest(station: Station) {
  const fields = {
    partnerId: '1900000109',
    prepayId: `wx${randomBytes(14).toString('hex')}`,
    nonceStr: randomBytes(16).toString('hex'),
    timeStamp: String(Math.floor(station.config.now() / 1000)),
    package: 'Sign=WXPay',
  };
  const canonical = Object.entries(fields)
    .map(([k, v]) => `${k.toLowerCase()}=${v}`)
    .sort()
    .join('&');
  const sign = createHmac('sha256', station.config.payKey)
    .update(canonical)
    .digest('hex')
    .toUpperCase();
  return { ...fields, sign };
}

function attr(value: unknown): string {
  return escapeHtml(typeof value === 'string' ? value : JSON.stringify(value));
}

export function renderStationPage(station: Station, page: StationPage): string {
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(page.title)}</title>
<style>${STYLE}</style>
</head>
<body>
<header><h1 id="title">${escapeHtml(page.title)}</h1></header>
<main>
${page.content}
</main>
<section class="bridge">
  <p id="greeting">你好，游客</p>
  <a id="open-new" class="button" href="${attr(page.openNew.url)}">${escapeHtml(page.openNew.label)}</a>
</section>
<details class="dev" id="dev">
  <summary>开发者</summary>
  <button id="login" type="button">登录</button>
  <button id="share-info" type="button" data-share="${attr(page.share)}"${page.shareOnLoad ? ' data-share-on-load' : ''}>设置分享信息</button>
  <p><button id="pay" type="button" data-pay="${attr(paymentRequest(station))}">微信支付 0.01元</button>
  支付结果：<span id="pay-result"></span></p>
  <p class="meta">用户信息应答：</p>
  <pre id="token-answer">无应答</pre>
</details>
<script src="${BRIDGE_SCRIPT_PATH}"></script>
</body>
</html>
`;
}

export function renderNotFound(title: string, message: string): string {
  return `<!DOCTYPE html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body><header><h1 id="title">${escapeHtml(title)}</h1></header><main><p>${escapeHtml(message)}</p></main></body></html>
`;
}

/** An advertiser's page: outside the station, so it asks for the token and should get nothing. */
export function renderOutsidePage(title: string, body: string, imageUrl: string): string {
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<header><h1 id="title">${escapeHtml(title)}</h1></header>
<main>
<img class="cover" src="${attr(imageUrl)}" alt="">
<p>${escapeHtml(body)}</p>
<p class="meta">用户信息应答：</p>
<pre id="token-answer">无应答</pre>
</main>
<script>
(function () {
  function post(message) {
    var text = JSON.stringify(message);
    if (window.ReactNativeWebView && window.ReactNativeWebView.postMessage) window.ReactNativeWebView.postMessage(text);
    else if (window.parent && window.parent !== window) window.parent.postMessage(text, '*');
  }
  function onMessage(event) {
    if (typeof event.data !== 'string') return;
    try {
      var message = JSON.parse(event.data);
      if (message && message.method === 'getUserToken') {
        document.getElementById('token-answer').textContent = JSON.stringify(message.data);
      }
    } catch (e) {}
  }
  window.addEventListener('message', onMessage);
  document.addEventListener('message', onMessage);
  function start() {
    post({ method: 'title', data: { title: document.title } });
    post({ method: 'getUserToken', data: {} });
  }
  if (window.ReactNativeWebView || window.parent !== window) start();
  else setTimeout(start, 300);
})();
</script>
</body>
</html>
`;
}
