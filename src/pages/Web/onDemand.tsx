// The web screen, and the page view that the web tabs and Cooperation show. The browser build
// loads them on demand (onDemand.web).
export { prepareStream, Web, WebPage } from '.';
