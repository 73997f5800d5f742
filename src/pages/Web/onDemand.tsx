// The web screen as the other screens embed it. The browser build loads it on demand (onDemand.web).
export { Web } from '.';
