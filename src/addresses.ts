// The station's addresses the app opens: its streams, pages and paths, in one place. The
// origins are settings; what lies below them is the station's.
import { CONTENT_8080_ORIGIN, CONTENT_ORIGIN, RADIO_ORIGIN, VIDEO_ORIGIN } from '@/settings';

/** Both frequencies carry the one radio stream. */
export const RADIO_STREAM_URL = `${RADIO_ORIGIN}/live/2262/64.m3u8`;

export const TV_STREAM_URLS = {
  news: `${VIDEO_ORIGIN}/LiveVideoServer/streams/s12/fwtv1/live.m3u8`,
  life: `${VIDEO_ORIGIN}/LiveVideoServer/streams/s12/fwtv2/live.m3u8`,
} as const;

/** A live class's audience page: the web tabs' on the content server, a channel's history. */
export function liveClassUrl(groupId: number, origin: string = CONTENT_ORIGIN): string {
  return `${origin}/LiveVideoServer/m_liveClass_audience.html?groupId=${groupId}`;
}

export const TV_HISTORY_URLS = {
  news: liveClassUrl(872, VIDEO_ORIGIN),
  life: liveClassUrl(873, VIDEO_ORIGIN),
} as const;

export const LIVE_MANAGEMENT_URL = `${CONTENT_8080_ORIGIN}/LiveVideoServer/app_login.jsp?groupId=731`;

export const CASES_URL = `${CONTENT_8080_ORIGIN}/LiveVideoServer/admin_caseList.html`;

/** The picture upload, on the content server's second port. */
export const UPLOAD_PATH = '/LiveVideoServer/ajx/uploadPic4app.do';

/** The picture a shared page shows when it names none. */
export const DEFAULT_SHARE_THUMB = `${CONTENT_ORIGIN}/LiveVideoServer/streams/s12//upload/app/1544512884841.jpg`;
