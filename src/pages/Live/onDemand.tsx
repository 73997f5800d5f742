// The radio's pieces other screens show. The browser build loads them with the radio screen's
// code (onDemand.web).
export { ChannelNowNext, MiniPlayer, RadioNowOn } from '.';
