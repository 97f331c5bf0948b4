/*
 * Checks how picked files become a multipart body and how sending that body turns into
 * percentages. Bodies are built from blob-backed files or from chunked files whose declared size
 * can be made to disagree with their content, and are then drained as a stream or turned into a
 * Blob. The expected bytes are spelled out by hand, so the framing, the declared length and the
 * file offsets are checked against one another. Broken files have to fail instead of producing a
 * body of the wrong length.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  FileReadError,
  MultipartBody,
  baseName,
  fileFromBlob,
  fileProgress,
  isMimeType,
} from './upload';
import { chunkedFile, pattern } from '../../../test/chunked_file';

const decoder = new TextDecoder();

/**
 * Collects the chunks first and copies them into one array once the total is known. A failing
 * stream makes `read()` reject, and that rejection reaches the caller.
 */
async function readAll(stream: ReadableStream<Uint8Array>): Promise<Uint8Array> {
  const parts: Uint8Array[] = [];
  const reader = stream.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
  }
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

describe('baseName', () => {
  // Both kinds of slash separate segments, and a query or fragment is cut before splitting:
  // `v.mp4?token=1#x` loses everything from the `?`. An empty path gives an empty name, not
  // undefined.
  it.each([
    ['/storage/emulated/0/DCIM/photo.jpg', 'photo.jpg'],
    ['C:\\Users\\me\\clip.mp4', 'clip.mp4'],
    ['file:///data/user/0/app/cache/v.mp4?token=1#x', 'v.mp4'],
    ['plain.jpg', 'plain.jpg'],
    ['', ''],
  ])('%s → %s', (path, name) => {
    expect(baseName(path)).toBe(name);
  });
});

describe('isMimeType', () => {
  // A value with a line break has to fail, since it would otherwise start a header line of its own
  // inside the part. `image/jpeg; ` fails because a semicolon must be followed by a `name=value`
  // parameter, even after trimming.
  it.each<[string | undefined, boolean]>([
    ['video/mp4', true],
    ['image/jpeg', true],
    ['application/x-made-up', true],
    ['text/plain; charset=utf-8', true],
    ['text/plain; name="a b"', true],
    [undefined, false],
    ['', false],
    ['video', false],
    ['video/', false],
    ['video/mp4\r\nX-Evil: 1', false],
    ['image/jpeg; ', false],
  ])('%j → %s', (text, valid) => {
    expect(isMimeType(text)).toBe(valid);
  });
});

describe('MultipartBody', () => {
  // The byte 255 never occurs in UTF-8, so a body that passed the file through text would not give
  // these four bytes back.
  const file = fileFromBlob(new Blob([new Uint8Array([0, 1, 2, 255])]), '/sdcard/a.jpg');

  it('lays out text fields in order, then the file parts, with the declared length', async () => {
    const body = new MultipartBody(
      [
        ['title', 'سلام'],
        ['say "hi"\r\n', ''],
      ],
      [{ name: 'image[]', fileName: 'img.jpg', contentType: 'image/jpeg', file }],
      'XyZ',
    );
    const bytes = await readAll(body.stream());
    // Quotes and line breaks in a field name are percent-encoded, so they can't end the quoted
    // name or the header line. The empty value still keeps the line break that closes its part.
    const expectedHead =
      '--XyZ\r\nContent-Disposition: form-data; name="title"\r\n\r\nسلام\r\n' +
      '--XyZ\r\nContent-Disposition: form-data; name="say %22hi%22%0D%0A"\r\n\r\n\r\n' +
      '--XyZ\r\nContent-Disposition: form-data; name="image[]"; filename="img.jpg"\r\n' +
      'Content-Type: image/jpeg\r\n\r\n';
    const head = new TextEncoder().encode(expectedHead);
    expect(bytes.slice(0, head.length)).toEqual(head);
    expect([...bytes.slice(head.length, head.length + 4)]).toEqual([0, 1, 2, 255]);
    expect(decoder.decode(bytes.slice(head.length + 4))).toBe('\r\n--XyZ--\r\n');
    // The length counts bytes, not characters: the four letters of the first value take eight
    // bytes in UTF-8.
    expect(body.length).toBe(bytes.length);
    expect(body.contentType).toBe('multipart/form-data; boundary=XyZ');
    // `fileProgress` subtracts this offset, so it must point at the first byte of the file, just
    // past the part's header.
    expect(body.files[0]?.start).toBe(head.length);
  });

  it('gives the same bytes as a Blob, referencing a picked file instead of reading it', async () => {
    const body = new MultipartBody(
      [['a', '1']],
      [{ name: 'media[]', fileName: 'media.mp4', contentType: 'video/mp4', file }],
    );
    const fromStream = await readAll(body.stream());
    // The spy goes on after the stream has been read, so it sees only what `toBlob` does.
    const spy = vi.spyOn(file, 'stream');
    const blob = await body.toBlob();
    expect(spy).not.toHaveBeenCalled();
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(fromStream);
  });

  it.each([
    ['a read error', { failAfterChunks: 2 }, /could not be read: Error: I\/O error/],
    ['fewer bytes than declared', { declaredSize: 5000 }, /ended after 4000 of 5000 bytes/],
    ['more bytes than declared', { declaredSize: 3000 }, /longer than its 3000 bytes/],
  ])('fails the stream on %s, before the part is complete', async (_name, options, message) => {
    // The source really holds 4000 bytes in chunks of 1000; the options make it break off after
    // two chunks or declare a size that is too large or too small.
    const source = chunkedFile(pattern(4000), 1000, options);
    const body = new MultipartBody(
      [],
      [{ name: 'media[]', fileName: 'media.mp4', contentType: 'video/mp4', file: source }],
    );
    const reader = body.stream().getReader();
    let received = 0;
    // Turns the rejection into a value while `received` keeps the bytes that came before it. A
    // stream that ended normally would give undefined and fail the next check.
    const failure = await (async () => {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return undefined;
        received += value.length;
      }
    })().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(FileReadError);
    expect((failure as Error).message).toMatch(message);
    expect(received).toBeLessThan(body.length);
  });

  it('refuses to build a Blob from a file that ends early', async () => {
    const body = new MultipartBody(
      [],
      [
        {
          name: 'image[]',
          fileName: 'img.jpg',
          contentType: 'image/jpeg',
          file: chunkedFile(pattern(10), 4, { declaredSize: 11 }),
        },
      ],
    );
    // Ten bytes are there and eleven are declared, so the Blob would be a byte shorter than the
    // body's stated length.
    await expect(body.toBlob()).rejects.toBeInstanceOf(FileReadError);
  });

  it('reads the file only as the consumer pulls', async () => {
    const source = chunkedFile(pattern(10), 4);
    const spy = vi.spyOn(source, 'stream');
    const body = new MultipartBody(
      [],
      [{ name: 'image[]', fileName: 'img.jpg', contentType: 'image/jpeg', file: source }],
    );
    const reader = body.stream().getReader();
    // A zero timeout lets pending promise work run, so a body that read ahead by itself would have
    // opened the file by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(spy).not.toHaveBeenCalled();
    await reader.read(); // the part's header
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(spy).not.toHaveBeenCalled();
    await reader.read();
    expect(spy).toHaveBeenCalledOnce();
  });
});

describe('fileProgress', () => {
  // Streams a body with one text field and one file, and returns the percentages reported on the
  // way. The text field puts bytes in front of the file that must not count.
  async function percents(size: number, chunk: number): Promise<number[]> {
    const body = new MultipartBody(
      [['title', 't']],
      [
        {
          name: 'media[]',
          fileName: 'media.mp4',
          contentType: 'video/mp4',
          file: chunkedFile(pattern(size), chunk),
        },
      ],
    );
    const seen: number[] = [];
    await readAll(body.stream(fileProgress(body, (p) => seen.push(p))));
    return seen;
  }

  it('reports the whole percentage of the file after every chunk, ending at 100', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // 65,536 of 200,000 bytes is 32.768 percent, rounded down to 32; two chunks give 65, three
    // give 98, and the short last chunk completes the file.
    expect(await percents(200_000, 65_536)).toEqual([32, 65, 98, 100]);
  });

  it('reports an empty file once, as wholly sent, when the body has gone out', async () => {
    // With a total of zero there is nothing to divide by, so 100 is reported only when the count
    // reaches the body's full length.
    expect(await percents(0, 10)).toEqual([100]);
  });

  it('counts XHR progress of the whole body as bytes of the file only', () => {
    const body = new MultipartBody(
      [['title', 'x'.repeat(100)]],
      [
        {
          name: 'image[]',
          fileName: 'img.jpg',
          contentType: 'image/jpeg',
          file: chunkedFile(pattern(1000), 1000),
        },
      ],
    );
    const seen: number[] = [];
    const onSent = fileProgress(body, (p) => seen.push(p));
    const start = body.files[0]!.start;
    // The title alone is 100 bytes, so 50 lies before the file and, like `start` itself, reports
    // nothing. The repeated count is dropped, 999 of 1000 bytes rounds down to 99, and the closing
    // boundary is clamped away to leave 100.
    for (const sent of [50, start, start + 250, start + 250, start + 999, body.length])
      onSent(sent);
    expect(seen).toEqual([25, 99, 100]);
  });
});
