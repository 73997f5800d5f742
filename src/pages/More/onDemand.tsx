// The "more" tab. The browser build loads it when the tab is first chosen (onDemand.web).
export { More } from '.';
