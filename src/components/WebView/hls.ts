// HLS streams (.m3u8) are played in a <video> element rather than loaded as a page: a web view
// may download a bare playlist, and an iframe cannot play one.

function parse(address: string): URL | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

export function isHlsAddress(address: string): boolean {
  const url = parse(address);
  return url !== null && /\.m3u8$/i.test(url.pathname);
}

/** The title a browser gives a media address: its file name. */
export function streamTitle(address: string): string {
  const url = parse(address);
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

/**
 * A small page holding the stream in a <video> element. Playback with sound needs a tap
 * (autoplay is blocked), so a play button covers the video until it is tapped.
 */
export function hlsPage(address: string): string {
  const src = escapeHtml(address);
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(streamTitle(address))}</title>
<style>
html,body{margin:0;height:100%;background:#000}
video{width:100%;height:100%;object-fit:contain;display:block}
#play{position:absolute;left:50%;top:50%;width:72px;height:72px;margin:-36px 0 0 -36px;border:0;border-radius:36px;background:rgba(255,255,255,0.85);font-size:32px;line-height:72px;color:#213752}
</style>
</head>
<body>
<video id="video" src="${src}" playsinline webkit-playsinline preload="metadata"></video>
<button id="play" type="button" aria-label="播放">&#9654;</button>
<script>
(function () {
  var video = document.getElementById('video');
  var play = document.getElementById('play');
  play.addEventListener('click', function () {
    play.style.display = 'none';
    video.controls = true;
    var started = video.play();
    if (started && started.catch) started.catch(function () { play.style.display = ''; });
  });
})();
</script>
</body>
</html>
`;
}
