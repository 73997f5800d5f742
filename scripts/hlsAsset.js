// hls.js for the phone's stream page ships as an asset file of the app, read when a stream
// opens, rather than as a string inside the JavaScript bundle. The bundler takes a file as an
// asset by its extension, and the package's build ends in `.js`: the asset is a copy of that
// build under an extension of its own, beside it in the package's folder. The bundler's and
// jest's settings make the copy whenever they load, so it is always the installed file.
const fs = require('node:fs');

const EXT = 'hlsjs';
const BUILD = 'hls.js/dist/hls.light.min.js';

// The page carries the text in an inline <script>: these would end or confuse the element.
const UNSAFE_IN_SCRIPT = /<\/script|<!--|<script/i;

/** Writes the asset copy of the installed hls.js build if it is missing or differs; its path. */
function hlsAsset(from = __dirname) {
  const source = require.resolve(BUILD, { paths: [from] });
  const asset = source.replace(/\.js$/, `.${EXT}`);
  const text = fs.readFileSync(source);
  if (UNSAFE_IN_SCRIPT.test(text.toString('utf8'))) {
    throw new Error(`${BUILD} cannot be carried in an inline script`);
  }
  if (!fs.existsSync(asset) || !fs.readFileSync(asset).equals(text)) {
    // Written whole, then renamed: a bundler or jest starting beside us never reads half of it.
    const partial = `${asset}.${process.pid}.tmp`;
    fs.writeFileSync(partial, text);
    fs.renameSync(partial, asset);
  }
  return asset;
}

module.exports = { EXT, BUILD, UNSAFE_IN_SCRIPT, hlsAsset };
