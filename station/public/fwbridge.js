// The station's page script: talks to the app through the page bridge.
// Android web view: window.ReactNativeWebView.postMessage(text), answers arrive as "message"
// events on window or document. Browser build: the page sits in an iframe, posts to the parent
// and also reports its state to the iframe layer as objects ({ webViewState }), never as text.
(function () {
  'use strict';

  let MAX_TEXT = 1024 * 1024;
  let inFrame = window.parent && window.parent !== window;
  let queue = [];
  let depth = 0;

  function nativeBridge() {
    return window.ReactNativeWebView && typeof window.ReactNativeWebView.postMessage === 'function'
      ? window.ReactNativeWebView
      : null;
  }

  function deliver(text) {
    let bridge = nativeBridge();
    if (bridge) bridge.postMessage(text);
    else if (inFrame) window.parent.postMessage(text, '*');
    else return false;
    return true;
  }

  // Android injects its bridge early, but not always before the first script runs.
  let retries = 0;
  function flush() {
    while (queue.length && deliver(queue[0])) queue.shift();
    if (queue.length && retries < 40) {
      retries += 1;
      setTimeout(flush, 50);
    }
  }

  function send(method, data) {
    queue.push(JSON.stringify({ method: method, data: data === undefined ? {} : data }));
    flush();
  }

  function byId(id) {
    return document.getElementById(id);
  }

  function setText(id, value) {
    let el = byId(id);
    if (el) el.textContent = value;
  }

  function showUser(data) {
    setText('token-answer', JSON.stringify(data));
    let token = data && typeof data.userToken === 'string' ? data.userToken : '';
    let name =
      data && typeof data.username === 'string' && data.username !== '' ? data.username : '';
    if (!name && token && data && typeof data.phone === 'string') name = data.phone;
    setText('greeting', token ? '你好，' + (name || '用户') : '你好，游客');
  }

  function onBridgeMessage(message) {
    if (!message || typeof message !== 'object') return;
    if (message.method === 'getUserToken' && message.data && typeof message.data === 'object') {
      showUser(message.data);
    } else if (message.method === 'login') {
      // Login finished (or was left): ask again to learn who is here now.
      send('getUserToken');
    } else if (
      message.method === 'wxPay' &&
      message.data &&
      typeof message.data.result === 'string'
    ) {
      setText('pay-result', message.data.result);
    }
  }

  function onMessage(event) {
    // Inside a frame only the app around it may talk to the page.
    if (inFrame && event.source !== window.parent) return;
    let data = event.data;
    if (data && typeof data === 'object') {
      if (inFrame && data.webViewCommand === 'back') history.back();
      return;
    }
    if (typeof data !== 'string' || data.length > MAX_TEXT) return;
    let message;
    try {
      message = JSON.parse(data);
    } catch (_e) {
      return;
    }
    onBridgeMessage(message);
  }

  window.addEventListener('message', onMessage);
  document.addEventListener('message', onMessage);

  // Page state for the browser build's iframe layer. Depth is counted here: inside a frame
  // history.length counts the whole window's history. Each entry keeps its depth in
  // history.state; window.name carries the last depth across page loads in the same frame.
  let NAME_PREFIX = 'fwbridge:';

  function storedDepth() {
    let state = history.state;
    return state && typeof state === 'object' && typeof state.fwDepth === 'number'
      ? state.fwDepth
      : null;
  }

  function keepDepth() {
    let state = history.state && typeof history.state === 'object' ? history.state : {};
    let next = {};
    for (let key in state)
      if (Object.prototype.hasOwnProperty.call(state, key)) next[key] = state[key];
    next.fwDepth = depth;
    try {
      history.replaceState(next, '');
    } catch (_e) {}
    window.name = NAME_PREFIX + depth;
  }

  function previousDepth() {
    let name = window.name || '';
    if (name.indexOf(NAME_PREFIX) !== 0) return null;
    let n = parseInt(name.slice(NAME_PREFIX.length), 10);
    return isNaN(n) ? null : n;
  }

  function report(state) {
    if (!inFrame || nativeBridge()) return;
    window.parent.postMessage({ webViewState: state }, '*');
  }

  // popstate and hashchange both fire for one fragment move: report a state once.
  let lastReport = '';
  function reportPage(first) {
    const state = { url: location.href, title: document.title, depth: depth };
    const key = JSON.stringify(state);
    if (key === lastReport) return;
    lastReport = key;
    // The first report of each page load: the frame layer pairs it with the frame's load event.
    if (first) state.first = true;
    report(state);
  }

  if (inFrame) {
    let known = storedDepth();
    if (known !== null) depth = known;
    else {
      let before = previousDepth();
      depth = before === null ? 0 : before + 1;
    }
    keepDepth();
  }

  function onHistoryMove() {
    let known = storedDepth();
    if (known !== null) depth = known;
    else {
      depth += 1;
      keepDepth();
    }
    window.name = NAME_PREFIX + depth;
    reportPage();
  }

  window.addEventListener('popstate', onHistoryMove);
  window.addEventListener('hashchange', onHistoryMove);
  window.addEventListener('pagehide', function () {
    lastReport = '';
    report({ loading: true });
  });
  window.addEventListener('pageshow', function (event) {
    if (event.persisted) {
      let known = storedDepth();
      if (known !== null) depth = known;
      window.name = NAME_PREFIX + depth;
      reportPage();
    }
  });

  let lastTitle = document.title;
  function watchTitle() {
    let titleEl = document.querySelector('title');
    if (!titleEl || typeof MutationObserver !== 'function') return;
    new MutationObserver(function () {
      if (document.title === lastTitle) return;
      lastTitle = document.title;
      send('title', { title: document.title });
      reportPage();
    }).observe(titleEl, { childList: true, characterData: true, subtree: true });
  }

  function readJson(el, attribute) {
    try {
      return JSON.parse(el.getAttribute(attribute) || 'null');
    } catch (_e) {
      return null;
    }
  }

  function connected() {
    return !!nativeBridge() || inFrame;
  }

  function wire() {
    let login = byId('login');
    if (login)
      login.addEventListener('click', function () {
        send('login');
      });
    let pay = byId('pay');
    if (pay)
      pay.addEventListener('click', function () {
        setText('pay-result', '');
        send('wxPay', readJson(pay, 'data-pay'));
      });
    let share = byId('share-info');
    if (share)
      share.addEventListener('click', function () {
        send('setShareInfo', readJson(share, 'data-share'));
      });
    let links = document.querySelectorAll('#open-new, a[data-open-new]');
    for (let i = 0; i < links.length; i += 1) {
      links[i].addEventListener('click', function (event) {
        // Outside the app the link works as a plain link.
        if (!connected()) return;
        event.preventDefault();
        send('openNewWeb', { url: this.href });
      });
    }
  }

  // Links that would open a window of their own, or a bare HLS playlist, which a web view may
  // download: in the app they go the "openNewWeb" way.
  function elsewhere(address, target) {
    let url;
    try {
      url = new URL(address, location.href);
    } catch (_e) {
      return null;
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    let blank = typeof target === 'string' && target !== '' && target !== '_self';
    return blank || /\.m3u8$/i.test(url.pathname) ? url.href : null;
  }

  document.addEventListener('click', function (event) {
    if (!connected() || event.defaultPrevented || !event.target || !event.target.closest) return;
    let link = event.target.closest('a[href]');
    if (!link) return;
    let url = elsewhere(link.getAttribute('href'), link.getAttribute('target'));
    if (url === null) return;
    event.preventDefault();
    send('openNewWeb', { url: url });
  });

  let nativeOpen = window.open;
  window.open = function (address, target) {
    if (connected() && typeof address === 'string') {
      let url = elsewhere(address, target === undefined ? '_blank' : target);
      if (url !== null) {
        send('openNewWeb', { url: url });
        return null;
      }
    }
    return nativeOpen.apply(window, arguments);
  };

  function start() {
    wire();
    watchTitle();
    send('title', { title: document.title });
    // A page that says what its shares carry (an article: its title, lead and picture).
    let share = byId('share-info');
    if (share && share.hasAttribute('data-share-on-load')) {
      send('setShareInfo', readJson(share, 'data-share'));
    }
    send('getUserToken');
    reportPage(true);
  }

  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
  else start();
})();
