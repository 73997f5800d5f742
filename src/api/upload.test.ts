import { uploadImage } from './upload';

const fetchMock = jest.fn();

beforeEach(() => {
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
});

function answer(body: unknown, status = 200) {
  return {
    status,
    ok: status < 300,
    json: async () => (typeof body === 'string' ? JSON.parse(body) : body),
  };
}

describe('uploadImage', () => {
  it('posts one text field "fileStr" to the content server on port 8080, with no headers', async () => {
    fetchMock.mockResolvedValue(answer({ filePath: 'http://127.0.0.1:8080/up/a.jpg' }));

    await expect(uploadImage('QUJD')).resolves.toBe('http://127.0.0.1:8080/up/a.jpg');

    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('http://127.0.0.1:8080/LiveVideoServer/ajx/uploadPic4app.do');
    expect(init.method).toBe('POST');
    expect(init.headers).toBeUndefined();
    // One plain text value: a string part has no file name and no type of its own.
    // jest runs on Node's FormData, whose parts can be listed; React Native's type has no `entries`.
    const body = init.body as { entries(): Iterable<[string, unknown]> };
    expect(Array.from(body.entries())).toEqual([['fileStr', 'QUJD']]);
  });

  it.each([
    [
      'an answer without filePath (the picture was refused)',
      answer({ error: '只能上传JPEG、PNG、GIF或WebP图片' }, 415),
      '只能上传JPEG、PNG、GIF或WebP图片',
    ],
    ['an empty filePath', answer({ filePath: '' }), '上传失败'],
    ['a filePath that is not text', answer({ filePath: 42 }), '上传失败'],
    ['an answer that is not JSON', answer('<html>'), '上传失败（HTTP 200）'],
    ['a JSON null', answer(null), '上传失败'],
  ])('fails on %s', async (_name, response, message) => {
    fetchMock.mockResolvedValue(response);
    await expect(uploadImage('QUJD')).rejects.toThrow(message);
  });

  it('fails with the transport message when the request fails', async () => {
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    await expect(uploadImage('QUJD')).rejects.toThrow('Network request failed');
  });

  it('gives up after 15 s with the time-out message', async () => {
    jest.useFakeTimers();
    try {
      fetchMock.mockImplementation(
        (_url: string, init: { signal: AbortSignal }) =>
          new Promise((_resolve, reject) => {
            init.signal.addEventListener('abort', () => reject(new Error('Aborted')));
          }),
      );
      const pending = uploadImage('QUJD');
      const outcome = expect(pending).rejects.toThrow('网络请求超时，请稍后再试');
      jest.advanceTimersByTime(14_999);
      expect(fetchMock.mock.calls[0][1].signal.aborted).toBe(false);
      jest.advanceTimersByTime(1);
      await outcome;
    } finally {
      jest.useRealTimers();
    }
  });
});
