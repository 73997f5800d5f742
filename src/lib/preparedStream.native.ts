// On the phone a live video plays in the web view's stream page, which carries its own hls.js:
// nothing is started ahead, and the browser's hls.js stays out of the phone's bundle.

/** Does nothing on the phone (the browser starts the video's player on the tap). */
export function prepareStream(_address: string): void {}
