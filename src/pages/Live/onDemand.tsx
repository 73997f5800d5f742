// The radio screen and its pieces other screens show. The browser build loads them with the radio screen's
// code (onDemand.web).
export { ChannelNowNext, Live, MiniPlayer, RadioNowOn } from '.';
