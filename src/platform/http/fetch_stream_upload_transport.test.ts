/*
 * Checks that the stall limit ends an upload whose file goes silent. The file feeds the multipart
 * body, the transport hands that to a fake fetch that drains it, and the abort signal set off by
 * the limit reaches the fake, whose rejection the transport turns into a TimeoutError.
 */
import { pattern } from '../../../test/chunked_file';
import { describe, expect, it } from 'vitest';
import { TimeoutError } from './http_client';
import { FetchStreamUploadTransport } from './fetch_stream_upload_transport';
import { MultipartBody, type FileSource } from './upload';

describe('an upload through fetch that stops moving', () => {
  const stallMs = 150;

  it('ends a streamed upload whose file stops giving bytes', async () => {
    // The first chunk comes, then the file never gives another.
    const stuck: FileSource = {
      path: 'clip.mp4',
      size: 100,
      stream: () =>
        new ReadableStream<Uint8Array>({
          // The stream stays open after 10 of its declared 100 bytes; closing it would end in a
          // FileReadError instead.
          start(controller) {
            controller.enqueue(pattern(10));
          },
        }),
    };
    const stalled = new MultipartBody(
      [],
      [{ name: 'media[]', fileName: 'clip.mp4', contentType: 'video/mp4', file: stuck }],
    );
    const neverAnswers: typeof fetch = async (_url, init) => {
      // Reads the body as a server would, and answers only at its end.
      const reader = (init!.body as ReadableStream<Uint8Array>).getReader();
      // The second read of the file never settles, so the race with the abort signal is what lets
      // this fake reject as fetch does.
      const aborted = new Promise<never>((_, reject) =>
        init!.signal!.addEventListener('abort', () => reject(new Error('aborted'))),
      );
      for (;;) {
        const chunk = await Promise.race([reader.read(), aborted]);
        if (chunk.done) return new Response('{}');
      }
    };
    const transport = new FetchStreamUploadTransport(neverAnswers, stallMs);
    const started = Date.now();
    const sent: number[] = [];
    await expect(
      transport.send({ url: 'http://x.test/up', headers: {}, body: stalled }, (n) => sent.push(n)),
    ).rejects.toBeInstanceOf(TimeoutError);
    expect(Date.now() - started).toBeLessThan(2000);
    expect(sent.length).toBeGreaterThan(0);
  });
});
