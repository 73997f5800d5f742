// HLS streams (.m3u8) are played in a <video> element rather than loaded as a page: a web view
// may download a bare playlist, and an iframe cannot play one.
import { BRAND } from '@/layout';
import { httpUrl } from '@/lib';

export function isHlsAddress(address: string): boolean {
  const url = httpUrl(address);
  return url !== null && /\.m3u8$/i.test(url.pathname);
}

/** The title a browser gives a media address: its file name. */
export function streamTitle(address: string): string {
  const url = httpUrl(address);
  if (!url) return '';
  const name = url.pathname.split('/').filter(Boolean).pop() ?? '';
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** What the stream page tells the app (not a page-bridge message: it never reaches a page). */
export const STREAM_FULLSCREEN = 'streamFullscreen';

/** `on` from a stream page's text, or null for any other text. */
export function streamFullscreenOf(text: string): boolean | null {
  try {
    const message: unknown = JSON.parse(text);
    if (
      typeof message === 'object' &&
      message !== null &&
      (message as { type?: unknown }).type === STREAM_FULLSCREEN &&
      typeof (message as { on?: unknown }).on === 'boolean'
    ) {
      return (message as { on: boolean }).on;
    }
  } catch {
    // Not ours.
  }
  return null;
}

/**
 * A small page holding the live stream in a <video> element, which starts playing at once: the
 * app opens it from a tap. hls.js (`hlsScript`, carried in the page) plays it where Media Source
 * Extensions exist, the platform's own HLS otherwise. Where sound may not start by itself it
 * starts muted with a button to turn the sound on. The stream is live: no scrub bar and no clip
 * time; the channel's name and "直播" lie over the picture, with play/pause and a full-screen
 * control, which tells the app so that it turns the phone sideways.
 */
export function hlsPage(address: string, hlsScript = '', name = ''): string {
  const src = escapeHtml(address);
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(streamTitle(address))}</title>
<style>
html,body{margin:0;height:100%;background:#000;font-family:sans-serif}
#box{position:relative;width:100%;height:100%;background:#000}
video{width:100%;height:100%;object-fit:contain;display:block}
.caption{position:absolute;left:8px;top:8px;max-width:90%;display:flex;align-items:center;padding:4px 8px;border-radius:6px;background:rgba(0,0,0,.45);color:#fff;font-size:15px}
.caption b{font-weight:normal;margin-right:8px;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
.live{padding:2px 8px;border-radius:4px;background:#e53935;color:#fff;font-size:13px;text-shadow:none}
.controls{position:absolute;left:8px;right:8px;bottom:8px;display:flex;justify-content:space-between}
.controls button{min-width:64px;min-height:44px;padding:0 12px;border:0;border-radius:22px;background:rgba(0,0,0,.55);color:#fff;font-size:14px}
#sound{position:absolute;left:50%;top:50%;transform:translate(-50%,-50%);min-height:48px;padding:0 20px;border:0;border-radius:24px;background:rgba(255,255,255,0.9);color:${BRAND};font-size:17px}
#failure{position:absolute;inset:0;display:none;flex-direction:column;align-items:center;justify-content:center;background:#000;color:#fff;font-size:16px}
#reload{margin-top:16px;min-height:44px;padding:0 24px;border:1px solid #fff;border-radius:22px;background:transparent;color:#fff;font-size:16px}
</style>
</head>
<body>
<div id="box">
<video id="video" data-src="${src}" playsinline webkit-playsinline autoplay preload="auto"></video>
<div class="caption">${name ? `<b>${escapeHtml(name)}</b>` : ''}<span class="live">直播</span></div>
<div class="controls"><button id="toggle" type="button">暂停</button><button id="fullscreen" type="button">全屏</button></div>
<button id="sound" type="button" hidden>点击开启声音</button>
<div id="failure" role="alert"><span>页面加载失败</span><button id="reload" type="button">重新加载</button></div>
</div>
${hlsScript ? `<script>${hlsScript}</script>` : ''}
<script>
(function () {
  var box = document.getElementById('box');
  var video = document.getElementById('video');
  var sound = document.getElementById('sound');
  var toggle = document.getElementById('toggle');
  var fullscreen = document.getElementById('fullscreen');
  var failure = document.getElementById('failure');
  var address = video.getAttribute('data-src');
  var player = null;

  function fail() { failure.style.display = 'flex'; }
  function quiet(promise) { if (promise && promise.catch) promise.catch(function () {}); }
  function tell(on) {
    var bridge = window.ReactNativeWebView;
    if (bridge) bridge.postMessage(JSON.stringify({ type: '${STREAM_FULLSCREEN}', on: on }));
  }

  function play() {
    var started = video.play();
    if (!started || !started.catch) return;
    started.catch(function () {
      // Sound needs a tap here: start without it and offer it.
      video.muted = true;
      sound.hidden = false;
      quiet(video.play());
    });
  }

  function start() {
    failure.style.display = 'none';
    if (player) { player.destroy(); player = null; }
    var Hls = window.Hls;
    if (Hls && Hls.isSupported()) {
      player = new Hls({ liveDurationInfinity: true });
      player.on(Hls.Events.ERROR, function (_event, data) { if (data.fatal) fail(); });
      player.loadSource(address);
      player.attachMedia(video);
    } else if (video.canPlayType('application/vnd.apple.mpegurl')) {
      video.src = address;
    } else {
      fail();
      return;
    }
    play();
  }

  // After a pause, go on from the live edge rather than from where the stream stopped.
  video.addEventListener('play', function () {
    toggle.textContent = '暂停';
    var edge = player ? player.liveSyncPosition : null;
    if (edge && video.currentTime < edge - 10) video.currentTime = edge;
  });
  video.addEventListener('pause', function () { toggle.textContent = '播放'; });
  video.addEventListener('error', function () { if (!player) fail(); });
  video.addEventListener('volumechange', function () { if (!video.muted) sound.hidden = true; });
  sound.addEventListener('click', function () {
    video.muted = false;
    sound.hidden = true;
    quiet(video.play());
  });
  toggle.addEventListener('click', function () { if (video.paused) play(); else video.pause(); });
  fullscreen.addEventListener('click', function () {
    if (document.fullscreenElement) quiet(document.exitFullscreen());
    else if (box.requestFullscreen) quiet(box.requestFullscreen());
  });
  document.addEventListener('fullscreenchange', function () {
    var on = document.fullscreenElement === box;
    fullscreen.textContent = on ? '退出全屏' : '全屏';
    tell(on);
  });
  document.getElementById('reload').addEventListener('click', start);
  start();
})();
</script>
</body>
</html>
`;
}
