/*
 * Tests the file system through the in-memory double, so the calls run the rules of
 * `createFileSystem` over a store held in a Map. Path parsing and media types are tested first, as
 * plain functions. The file system tests then reset the double before each case, so files,
 * recorded calls and scripted failures do not carry over. Refusals are told apart by their error
 * code.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fileSystem, fileSystemDouble } from './double';
import { mediaTypeOf } from './mediaTypes';
import { parseDevicePath } from './paths';

async function failureCode(work: Promise<unknown>): Promise<string> {
  // Success becomes null whatever the call resolved with, so the check below turns an unexpected
  // success into a failed test.
  const error: unknown = await work.then(
    () => null,
    (e: unknown) => e,
  );
  if (!(error instanceof Error)) throw new Error('expected the call to fail');
  return (error as Error & { code: string }).code;
}

describe('device paths', () => {
  // The second column is the path in its one normal form. URIs are decoded but plain paths are
  // taken literally, which is why `50%.txt` is accepted, and a trailing slash is dropped.
  it.each([
    ['/documents/a.json', '/documents/a.json'],
    ['file:///documents/a.json', '/documents/a.json'],
    ['file:///caches/My%20Recording.m4a', '/caches/My Recording.m4a'],
    ['/downloads/', '/downloads'],
    ['/documents/sub/deeper/x', '/documents/sub/deeper/x'],
    ['/documents/50%.txt', '/documents/50%.txt'],
  ])('accepts %s as %s', (input, path) => {
    expect(parseDevicePath(input).path).toBe(path);
  });

  // The encoded rows need the checks to run on decoded segments: `%2E%2E` becomes `..` and `%0A` a
  // line break.
  it.each([
    ['relative', 'documents/a.json'],
    ['outside the app folders', '/etc/passwd'],
    ['the root', '/'],
    ['climbing out', '/documents/../etc/passwd'],
    ['an encoded climb', 'file:///documents/%2E%2E/x'],
    ['a dot segment', '/documents/./a'],
    ['an empty segment', '/documents//a'],
    ['a control character', '/documents/a\u0000b'],
    ['an encoded control character', 'file:///documents/a%0Ab'],
    ['a backslash', '/documents/a\\..\\b'],
    ['a file URI with a host', 'file://server/documents/a'],
    ['a malformed escape', 'file:///documents/%E0%A4%A'],
  ])('refuses %s', (_why, input) => {
    // Wrapped in a function because `parseDevicePath` throws at once; only the code is compared,
    // so messages may change.
    expect(() => parseDevicePath(input)).toThrow(expect.objectContaining({ code: 'EINVAL' }));
  });
});

describe('media types by extension', () => {
  // Case is ignored and only the last extension counts. `.json` has nothing before its dot, so it
  // has no extension.
  it.each([
    ['talk.json', 'application/json'],
    ['talk.MP3', 'audio/mpeg'],
    ['talk.m4a', 'audio/mp4'],
    ['clip.mp4', 'video/mp4'],
    ['talk.wav', 'audio/wav'],
    ['talk.webm', 'audio/webm'],
    ['photo.jpg', 'image/jpeg'],
    ['shot.png', 'image/png'],
    ['notes.pdf', 'application/pdf'],
    ['notes.txt', 'text/plain'],
    ['archive.tar.xyz', null],
    ['README', null],
    ['.json', null],
  ])('%s is %s', (name, type) => {
    expect(mediaTypeOf(name)).toBe(type);
  });
});

/**
 * Goes byte by byte, since spreading 70,000 bytes into one `String.fromCharCode` call could pass
 * the engine's argument limit.
 */
function binaryString(bytes: Uint8Array): string {
  let out = '';
  for (const byte of bytes) out += String.fromCharCode(byte);
  return out;
}

describe('file system', () => {
  const docs = fileSystem.DocumentDirectoryPath;

  // Replaces the device behind `fileSystem` while the exported object stays the same, so `docs`
  // and the import remain valid.
  beforeEach(() => fileSystemDouble.reset());

  it('reads back what it wrote, in either encoding', async () => {
    await fileSystem.writeFile(`${docs}/note.txt`, 'hé 👋');
    expect(await fileSystem.readFile(`${docs}/note.txt`)).toBe('hé 👋');
    // The text is eight bytes in UTF-8: one for `h`, two for `é`, one for the space and four for
    // the emoji. That makes twelve base64 characters, the last one padding.
    expect(await fileSystem.readFile(`${docs}/note.txt`, 'base64')).toBe('aMOpIPCfkYs=');

    // Larger than one encoding chunk, with every byte value.
    const bytes = new Uint8Array(70_000).map((_, i) => (i * 7) % 256);
    const base64 = btoa(binaryString(bytes));
    await fileSystem.writeFile(`${docs}/audio.bin`, base64, 'base64');
    // Decoding takes three chunks, of 32,768, 32,768 and 4,464 bytes, so both full chunks and a
    // partial one are covered.
    expect(await fileSystem.readFile(`${docs}/audio.bin`, 'base64')).toBe(base64);
    expect((await fileSystem.stat(`${docs}/audio.bin`)).size).toBe(70_000);
  });

  it('replaces on write and extends on append', async () => {
    await fileSystem.writeFile(`${docs}/log.txt`, 'a much longer first version');
    // Shorter than the first version, so a leftover tail of the old contents would show.
    await fileSystem.writeFile(`${docs}/log.txt`, 'short');
    await fileSystem.appendFile(`${docs}/log.txt`, '+more');
    // Appending to a missing file creates it.
    await fileSystem.appendFile(`${docs}/fresh.txt`, 'created');
    expect(await fileSystem.readFile(`${docs}/log.txt`)).toBe('short+more');
    expect(await fileSystem.readFile(`${docs}/fresh.txt`)).toBe('created');
  });

  it('treats file URIs and plain paths as the same file', async () => {
    await fileSystem.writeFile('file:///documents/x.json', '{}');
    expect(await fileSystem.readFile('/documents/x.json')).toBe('{}');
    expect(await fileSystem.exists('file:///documents/x.json')).toBe(true);
  });

  it('reports a missing file as ENOENT with its path', async () => {
    await expect(fileSystem.readFile(`${docs}/missing.json`)).rejects.toMatchObject({
      code: 'ENOENT',
      message: expect.stringContaining('/documents/missing.json'),
    });
    // The same missing path is an ordinary false here, not an error.
    expect(await fileSystem.exists(`${docs}/missing.json`)).toBe(false);
  });

  // The calls are wrapped in functions because the table is built before any test runs; each
  // starts only once the folder and file below have been made.
  it.each([
    ['a read of a folder', () => fileSystem.readFile('/documents/sub'), 'EISDIR'],
    ['a write over a folder', () => fileSystem.writeFile('/documents/sub', 'x'), 'EISDIR'],
    ['a write over an app folder', () => fileSystem.writeFile('/caches', 'x'), 'EISDIR'],
    ['a write into a missing folder', () => fileSystem.writeFile('/documents/nope/a', 'x'), 'ENOENT'],
    ['a write below a file', () => fileSystem.writeFile('/documents/file.txt/a', 'x'), 'ENOTDIR'],
    ['a folder over a file', () => fileSystem.mkdir('/documents/file.txt/deeper'), 'EEXIST'],
    ['a listing of a file', () => fileSystem.readDir('/documents/file.txt'), 'ENOTDIR'],
    ['a listing of a missing folder', () => fileSystem.readDir('/documents/nope'), 'ENOENT'],
    ['removing a missing file', () => fileSystem.unlink('/documents/nope'), 'ENOENT'],
    ['removing an app folder', () => fileSystem.unlink('/documents'), 'EINVAL'],
    ['a copy from a missing file', () => fileSystem.copyFile('/documents/nope', '/documents/b'), 'ENOENT'],
    ['invalid base64', () => fileSystem.writeFile('/documents/b', '***', 'base64'), 'EINVAL'],
    ['a path outside the app folders', () => fileSystem.readFile('/etc/hosts'), 'EINVAL'],
  ])('refuses %s', async (_why, call, code) => {
    await fileSystem.mkdir('/documents/sub');
    await fileSystem.writeFile('/documents/file.txt', 'x');
    expect(await failureCode(call())).toBe(code);
  });

  it('makes nested folders, lists them by name and removes them whole', async () => {
    await fileSystem.mkdir(`${docs}/a/b/c`);
    // Repeats a folder that already exists, which has to be accepted.
    await fileSystem.mkdir(`${docs}/a/b`);
    await fileSystem.writeFile(`${docs}/a/zeta.txt`, '12345');
    await fileSystem.writeFile(`${docs}/a/alpha.txt`, '1');

    // Only direct children are listed, so `c` is absent. `zeta.txt` was written before
    // `alpha.txt`, so the order comes from sorting.
    const listing = await fileSystem.readDir(`${docs}/a`);
    expect(listing.map((entry) => [entry.name, entry.path, entry.isDirectory(), entry.size])).toEqual([
      ['alpha.txt', '/documents/a/alpha.txt', false, 1],
      ['b', '/documents/a/b', true, 0],
      ['zeta.txt', '/documents/a/zeta.txt', false, 5],
    ]);
    expect((await fileSystem.stat(`${docs}/a/zeta.txt`)).isFile()).toBe(true);

    await fileSystem.unlink(`${docs}/a`);
    // `c` lay two levels below the removed folder, so its absence shows that the removal reaches
    // all the way down.
    expect(await fileSystem.exists(`${docs}/a/b/c`)).toBe(false);
    expect(await fileSystem.readDir(docs)).toEqual([]);
  });

  it('keeps the app folders apart', async () => {
    await fileSystem.writeFile(`${fileSystem.CachesDirectoryPath}/same.txt`, 'cache');
    await fileSystem.copyFile(
      `${fileSystem.CachesDirectoryPath}/same.txt`,
      `${fileSystem.DownloadDirectoryPath}/same.txt`,
    );
    // Changing the source afterwards shows that the copy has contents of its own.
    await fileSystem.writeFile(`${fileSystem.CachesDirectoryPath}/same.txt`, 'changed');
    expect(await fileSystem.readFile(`${fileSystem.DownloadDirectoryPath}/same.txt`)).toBe('cache');
    expect(await fileSystem.exists(`${docs}/same.txt`)).toBe(false);
  });

  it('hands out blobs named and typed by the file name', async () => {
    // `AAEC` is base64 for the three bytes 0, 1 and 2, hence the size below.
    await fileSystem.writeFile(`${docs}/Talk 1.m4a`, 'AAEC', 'base64');
    const { blob, name, type } = await fileSystem.readAsBlob('file:///documents/Talk%201.m4a');
    expect({ name, type, size: blob.size, blobType: blob.type }).toEqual({
      name: 'Talk 1.m4a',
      type: 'audio/mp4',
      size: 3,
      blobType: 'audio/mp4',
    });
    // Neither the extension nor the stored blob gives a type here, so the fallback type is used.
    await fileSystem.writeFile(`${docs}/data.unknown`, 'x');
    expect((await fileSystem.readAsBlob(`${docs}/data.unknown`)).type).toBe('application/octet-stream');
  });

  it('reads picked files under a URI ending in their name, and never writes them', async () => {
    const uri = fileSystemDouble.registerPickedFile('My talk.mp3', 'sound', 'audio/x-anything');
    // The folder in the middle is a random id, so the pattern accepts any single segment there.
    expect(uri).toMatch(/^file:\/\/\/picked\/[^/]+\/My%20talk\.mp3$/);
    expect(await fileSystem.readFile(uri)).toBe('sound');
    expect(await fileSystem.readAsBlob(uri)).toMatchObject({ name: 'My talk.mp3', type: 'audio/mpeg' });
    // A picked file may be the source of a copy; only changing or removing it is refused.
    await fileSystem.copyFile(uri, `${docs}/copy.mp3`);
    expect(await fileSystem.readFile(`${docs}/copy.mp3`)).toBe('sound');

    expect(await failureCode(fileSystem.writeFile(uri, 'x'))).toBe('EROFS');
    expect(await failureCode(fileSystem.unlink(uri))).toBe('EROFS');
    // The lookup needs the whole path, so another name in the same picked folder finds nothing.
    expect(await fileSystem.exists(uri.replace(/[^/]+$/, 'other.mp3'))).toBe(false);
  });

  it('picks a safe name for an odd picked file', () => {
    // A name of `..` would climb a folder, so it is replaced outright.
    expect(fileSystemDouble.registerPickedFile('..', 'x')).toMatch(/\/file$/);
    // The slash and the control character each become an underscore, so the name stays a single
    // segment.
    expect(fileSystemDouble.registerPickedFile('a/b\u0001.txt', 'x')).toMatch(/\/a_b_\.txt$/);
  });

  it('records calls and fails when told to', async () => {
    // A scripted failure is used up by one call, so the second write goes through.
    fileSystemDouble.failNext('writeFile', 'ENOENT');
    expect(await failureCode(fileSystem.writeFile(`${docs}/a`, 'x'))).toBe('ENOENT');
    await fileSystem.writeFile(`${docs}/a`, 'x');
    // The failed call is listed too, because it is recorded before the failure is thrown. The
    // arguments are as the caller gave them, without the default encoding.
    expect(fileSystemDouble.calls).toEqual([
      { method: 'writeFile', args: ['/documents/a', 'x'] },
      { method: 'writeFile', args: ['/documents/a', 'x'] },
    ]);
    expect(await fileSystem.readFile(`${docs}/a`)).toBe('x');
  });
});
