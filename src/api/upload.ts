// The avatar upload goes to the content server, not to the backend, so it has its own request.
import { UPLOAD_PATH } from '@/addresses';
import { isRecord } from '@/lib';
import { CONTENT_8080_ORIGIN } from '@/settings';

import { decodeUpload } from './answers';
import { TIMEOUT_MESSAGE, withTimeLimit } from './request';

/**
 * Sends the picture as one plain multipart text field "fileStr" and resolves with the stored
 * picture's address. No token and no header of our own: the client sets the multipart type
 * with its boundary. An answer without a `filePath` is the server refusing the picture and
 * fails like a transport error, so the caller keeps the avatar it had.
 */
export async function uploadImage(base64: string): Promise<string> {
  const body = new FormData();
  body.append('fileStr', base64);
  return withTimeLimit(
    async (signal) => {
      const response = await fetch(CONTENT_8080_ORIGIN + UPLOAD_PATH, {
        method: 'POST',
        body,
        signal,
      });
      let answer: unknown;
      try {
        answer = await response.json();
      } catch {
        throw new Error(`上传失败（HTTP ${response.status}）`);
      }
      const { filePath, error } = decodeUpload(isRecord(answer) ? answer : {});
      if (filePath === '') throw new Error(error || '上传失败');
      return filePath;
    },
    () => new Error(TIMEOUT_MESSAGE),
  );
}
