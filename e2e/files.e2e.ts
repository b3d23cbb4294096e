/*
 * Runs the web file-system module inside a real app page and checks what it stores. The module is
 * bundled once into a script; evaluating that script in a page puts its exports on
 * window.varneloFiles. Each test opens the app through the one shared journey, loads the script,
 * does its file work inside page.evaluate and asserts on the plain values that come back. The
 * script lives only as long as the page's document, so it has to be loaded again after a reload.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type * as DeviceFiles from '../src/platform/files/index.web';
import { bundleForPage } from './support/bundle';
import { startJourney } from './support/journey';
import type { Journey } from './support/journey';

// The device file system on the browser's origin-private file system, driven inside the app's page.

declare global {
  interface Window {
    /**
     * Must match the global name given to bundleForPage below; this declaration only types it.
     */
    varneloFiles: typeof DeviceFiles;
  }
}

let journey: Journey;
let filesScript: string;

beforeAll(async () => {
  // Neither result needs the other, so both are prepared at once.
  [journey, filesScript] = await Promise.all([
    startJourney(),
    bundleForPage('src/platform/files/index.web.ts', 'varneloFiles'),
  ]);
});
// If beforeAll fails, journey is still undefined; the optional call keeps a second error from
// hiding the first.
afterAll(() => journey?.stop());

async function withFiles(page: Page): Promise<void> {
  await page.evaluate(filesScript);
}

describe('device file system in the browser', () => {
  it('writes, replaces, appends and reads back, and keeps files across a reload', async () => {
    const { page } = await journey.openApp();
    await withFiles(page);

    const result = await page.evaluate(async () => {
      const { fileSystem } = window.varneloFiles;
      const folder = `${fileSystem.DocumentDirectoryPath}/journey`;
      await fileSystem.mkdir(folder);
      await fileSystem.writeFile(`${folder}/note.json`, JSON.stringify({ text: 'a much longer first version' }));
      // The second text is shorter on purpose: a write that did not truncate would leave the tail
      // of the first version behind.
      await fileSystem.writeFile(`${folder}/note.json`, JSON.stringify({ text: 'short' }));
      await fileSystem.appendFile(`${folder}/log.txt`, 'one,');
      await fileSystem.appendFile(`file://${folder}/log.txt`, 'two');
      await fileSystem.writeFile(`${folder}/clip.m4a`, 'AAECAwQ=', 'base64');
      const blob = await fileSystem.readAsBlob(`file://${folder}/clip.m4a`);
      return {
        note: await fileSystem.readFile(`${folder}/note.json`),
        log: await fileSystem.readFile(`${folder}/log.txt`),
        clip: await fileSystem.readFile(`${folder}/clip.m4a`, 'base64'),
        blob: { name: blob.name, type: blob.type, size: blob.blob.size, blobType: blob.blob.type },
        listing: (await fileSystem.readDir(folder)).map((entry) => `${entry.name}:${entry.size}`),
        documents: (await fileSystem.readDir(fileSystem.DocumentDirectoryPath)).map((entry) => entry.name),
      };
    });

    // Files were written as note, log, clip but are listed by name. {"text":"short"} is 16 bytes
    // and "one,two" is 7. No MIME type was passed in, so audio/mp4 has to come from the name
    // clip.m4a.
    expect(result).toEqual({
      note: '{"text":"short"}',
      log: 'one,two',
      clip: 'AAECAwQ=',
      blob: { name: 'clip.m4a', type: 'audio/mp4', size: 5, blobType: 'audio/mp4' },
      listing: ['clip.m4a:5', 'log.txt:7', 'note.json:16'],
      documents: ['journey'],
    });

    await page.reload();
    await withFiles(page);
    expect(await page.evaluate(() => window.varneloFiles.fileSystem.readFile('/documents/journey/note.json'))).toBe(
      '{"text":"short"}',
    );
  });

  it('never lets a reader see half of a replaced file', async () => {
    const { page } = await journey.openApp();
    await withFiles(page);

    const seen = await page.evaluate(async () => {
      const { fileSystem } = window.varneloFiles;
      const path = `${fileSystem.CachesDirectoryPath}/big.txt`;
      const size = 2 * 1024 * 1024;
      await fileSystem.writeFile(path, 'a'.repeat(size));
      const reads: string[] = [];
      let writing = true;
      // Started without awaiting, so the three replacements overlap the reads below.
      const writer = (async () => {
        for (const letter of ['b', 'c', 'd']) await fileSystem.writeFile(path, letter.repeat(size));
        writing = false;
      })();
      while (writing) {
        const text = await fileSystem.readFile(path).catch((error: { code?: string }) => `error ${error.code}`);
        // A read is whole only at full length and made of one letter. Half "b" and half "a" counts
        // as torn, and so do an empty text and a caught error, whose code then shows in the
        // failure.
        reads.push(
          text.length === size && text === text[0]!.repeat(size) ? `whole ${text[0]}` : `torn ${text.slice(0, 40)}`,
        );
      }
      await writer;
      return reads;
    });

    // Without at least one read, the next check would pass on an empty list.
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.filter((read) => !read.startsWith('whole'))).toEqual([]);
  });

  it('lands every append made without waiting, in order', async () => {
    const { page } = await journey.openApp();
    await withFiles(page);

    const text = await page.evaluate(async () => {
      const { fileSystem } = window.varneloFiles;
      const path = `${fileSystem.DocumentDirectoryPath}/chunks.txt`;
      // All 20 calls are made before any is awaited, so the expected "0;1;2;…19;" depends on the
      // module queuing them in call order.
      await Promise.all(Array.from({ length: 20 }, (_, i) => fileSystem.appendFile(path, `${i};`)));
      return fileSystem.readFile(path);
    });

    expect(text).toBe(Array.from({ length: 20 }, (_, i) => `${i};`).join(''));
  });

  it('reads picked files, refuses paths outside its folders and reports missing files', async () => {
    const { page } = await journey.openApp();
    await withFiles(page);

    const picked = await page.evaluate(async () => {
      const { fileSystem, registerPickedFile } = window.varneloFiles;
      const uri = registerPickedFile(new File(['picked words'], 'My talk.mp3', { type: 'audio/mpeg' }));
      const blob = await fileSystem.readAsBlob(uri);
      return { uri, text: await fileSystem.readFile(uri), name: blob.name, type: blob.type };
    });
    expect(picked).toMatchObject({ text: 'picked words', name: 'My talk.mp3', type: 'audio/mpeg' });
    expect(picked.uri).toMatch(/^file:\/\/\/picked\/[^/]+\/My%20talk\.mp3$/);

    // The function runs in the page and cannot see the test's variables, so the URI goes in as an
    // argument.
    const codes = await page.evaluate(async (pickedUri) => {
      const { fileSystem: fs } = window.varneloFiles;
      // Functions rather than promises, so each attempt starts only when the loop reaches it.
      const attempts: Record<string, () => Promise<unknown>> = {
        'a missing file': () => fs.readFile('/documents/none.json'),
        'a climb out of the folders': () => fs.readFile('/documents/../secret'),
        'a folder of its own': () => fs.writeFile('/other/place.txt', 'x'),
        'a missing parent folder': () => fs.writeFile('/documents/no-folder/x.txt', 'x'),
        'a write to a picked file': () => fs.writeFile(pickedUri, 'x'),
        'removing a missing file': () => fs.unlink('/downloads/none'),
      };
      const outcome: Record<string, string> = {};
      for (const [name, attempt] of Object.entries(attempts)) {
        // A call that wrongly succeeds is recorded as "no error", so one comparison shows every
        // outcome together.
        outcome[name] = await attempt().then(
          () => 'no error',
          (error: { code?: string }) => String(error.code),
        );
      }
      return outcome;
    }, picked.uri);
    // The climb yields EINVAL, not ENOENT: the path itself is refused, not looked up and found
    // missing.
    expect(codes).toEqual({
      'a missing file': 'ENOENT',
      'a climb out of the folders': 'EINVAL',
      'a folder of its own': 'EINVAL',
      'a missing parent folder': 'ENOENT',
      'a write to a picked file': 'EROFS',
      'removing a missing file': 'ENOENT',
    });
  });
});
