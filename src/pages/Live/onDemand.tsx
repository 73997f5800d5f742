// The mini player. The browser build loads it with the radio screen's code (onDemand.web).
export { MiniPlayer } from '.';
