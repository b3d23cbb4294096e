/*
 * Pins down which slash-separated and dotted paths are accepted, how valid ones are taken apart,
 * and how ids sort. Many rows sit right at a limit or one step past it, so a changed bound or
 * comparison shows up here. Text outside ASCII appears throughout because lengths are counted in
 * UTF-8 bytes and ids are ordered by code point, neither of which matches JavaScript's string
 * length or default sort.
 */
import { describe, expect, it } from 'vitest';
import {
  compareIds,
  isCollectionPath,
  isDocumentPath,
  lastSegment,
  parentPath,
  parseFieldPath,
  parsePath,
  PathError,
  utf8ByteLength,
} from './paths';

describe('parsePath', () => {
  // Dots are refused only when they are the whole segment, so '.b' and 'c..' pass. The last two
  // rows sit exactly on the limits of 100 segments and 1500 bytes.
  it.each([
    ['users/u1', ['users', 'u1']],
    ['users/u1/library/rec 1', ['users', 'u1', 'library', 'rec 1']],
    ['audioFiles/u1/Réunion été 🎙.m4a', ['audioFiles', 'u1', 'Réunion été 🎙.m4a']],
    ['a/.b/c..', ['a', '.b', 'c..']],
    [Array(100).fill('s').join('/'), Array(100).fill('s')],
    ['x'.repeat(1500), ['x'.repeat(1500)]],
  ])('accepts %j', (path, segments) => {
    expect(parsePath(path)).toEqual(segments);
  });

  // 751 times 'é' is only 751 characters but 1502 bytes. In the path-length row each segment is
  // legal by itself, yet five of 1500 plus four slashes make 7504 bytes, over 6144.
  it.each([
    ['empty path', ''],
    ['leading slash', '/users/u1'],
    ['trailing slash', 'users/u1/'],
    ['double slash', 'users//u1'],
    ['dot segment', 'users/./u1'],
    ['dot-dot segment', 'users/u1/../u2'],
    ['NUL', 'users/u\u00001'],
    ['newline', 'users/u1\n'],
    ['unit separator', 'users/\u001f'],
    ['DEL', 'users/\u007f'],
    ['segment over 1500 bytes', `users/${'x'.repeat(1501)}`],
    ['segment over 1500 bytes in UTF-8', `users/${'é'.repeat(751)}`],
    ['path over 6144 bytes', Array(5).fill('x'.repeat(1500)).join('/')],
    ['101 segments', Array(101).fill('s').join('/')],
  ])('refuses %s', (_label, path) => {
    expect(() => parsePath(path)).toThrow(PathError);
  });

  it('refuses a value that is not a string', () => {
    expect(() => parsePath(42 as unknown as string)).toThrow(PathError);
  });
});

describe('document and collection paths', () => {
  // An even number of segments names a document and an odd number a collection; a malformed path
  // is neither, and answers false instead of throwing.
  it.each([
    ['users', false, true],
    ['users/u1', true, false],
    ['users/u1/library', false, true],
    ['users/u1/library/r1', true, false],
    ['users//u1', false, false],
    ['users/..', false, false],
  ])('%j: document %s, collection %s', (path, isDoc, isCollection) => {
    expect(isDocumentPath(path)).toBe(isDoc);
    expect(isCollectionPath(path)).toBe(isCollection);
  });

  it('splits off the parent and the last segment', () => {
    expect(parentPath('users/u1/library/r1')).toBe('users/u1/library');
    expect(parentPath('users/u1')).toBe('users');
    expect(parentPath('users')).toBeNull();
    expect(lastSegment('users/u1/library/r1')).toBe('r1');
    // Unlike the two yes-or-no checks, parentPath lets the PathError through, so null can only
    // mean a single-segment path.
    expect(() => parentPath('users//x')).toThrow(PathError);
  });
});

describe('parseFieldPath', () => {
  it('splits dotted keys', () => {
    expect(parseFieldPath('files.audio.url')).toEqual(['files', 'audio', 'url']);
    expect(parseFieldPath('title')).toEqual(['title']);
    expect(parseFieldPath('status history')).toEqual(['status history']);
  });

  it.each([
    ['empty', ''],
    ['leading dot', '.a'],
    ['trailing dot', 'a.'],
    ['double dot', 'a..b'],
    ['control character', 'a.\u0007'],
    ['over 1500 bytes', 'x'.repeat(1501)],
  ])('refuses %s', (_label, dotted) => {
    expect(() => parseFieldPath(dotted)).toThrow(PathError);
  });
});

describe('utf8ByteLength', () => {
  // The microphone is two UTF-16 units but one code point, so it must count once, as 4 bytes.
  it.each([
    ['', 0],
    ['abc', 3],
    ['é', 2],
    ['€', 3],
    ['🎙', 4],
  ])('%j is %d bytes', (text, bytes) => {
    expect(utf8ByteLength(text)).toBe(bytes);
  });
});

describe('compareIds', () => {
  it('sorts by code point, unlike UTF-16 order', () => {
    const ids = ['b', 'a\uffff', 'a', 'a😀', 'B', 'ab', '10', '9'];
    expect([...ids].sort(compareIds)).toEqual(['10', '9', 'B', 'a', 'ab', 'a\uffff', 'a😀', 'b']);
  });
});
