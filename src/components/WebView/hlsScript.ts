/** hls.js for the stream page, shipped inside the app: the page fetches no player code. */
export const HLS_SCRIPT = inlinePackageText('hls.js/dist/hls.light.min.js', '1.7.5');
