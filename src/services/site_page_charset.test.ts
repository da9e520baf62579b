/*
 * Checks how decodeSitePage picks a charset, by building small pages as raw bytes and looking for
 * one Russian word in the decoded text. The cases cover the header, the meta tag, the header
 * winning over the tag, and the fall back to UTF-8.
 */
import { describe, expect, it } from 'vitest';
import { decodeSitePage } from './site_page_charset';

// "Физика" in windows-1251, and the same letters' UTF-8 bytes.
const physics1251 = [0xd4, 0xe8, 0xe7, 0xe8, 0xea, 0xe0];
const physicsUtf8 = [...new TextEncoder().encode('Физика')];
const ascii = (text: string) => [...text].map((char) => char.charCodeAt(0));
/**
 * Only the body holds bytes outside ASCII, so the markup reads the same in windows-1251 and UTF-8
 * and a wrong charset shows up in the word alone.
 */
const pageOf = (meta: string, body: readonly number[]) =>
  Uint8Array.from([...ascii(`<html><head>${meta}</head><body>`), ...body, ...ascii('</body></html>')]);

describe('decodeSitePage', () => {
  it.each([
    ['the header', 'text/html; charset=windows-1251', '', physics1251],
    ['the header, quoted and in capitals', 'text/html; Charset="CP1251"', '', physics1251],
    [
      'the header over the meta tag',
      'text/html; charset=utf-8',
      '<meta charset="windows-1251">',
      physicsUtf8,
    ],
    ['the meta tag', 'text/html', '<meta charset="windows-1251">', physics1251],
    [
      'the http-equiv meta tag',
      undefined,
      '<meta http-equiv="Content-Type" content="text/html; charset=windows-1251">',
      physics1251,
    ],
    ['UTF-8 for an unknown label', 'text/html; charset=x-nonsense', '', physicsUtf8],
    ['UTF-8 for a meta tag claiming UTF-16', undefined, '<meta charset="utf-16">', physicsUtf8],
    ['UTF-8 without any declaration', undefined, '', physicsUtf8],
  ])('reads the charset of %s', (_, contentType, meta, body) => {
    expect(decodeSitePage(pageOf(meta, body), contentType)).toContain('<body>Физика</body>');
  });

  it('replaces bytes the charset cannot read instead of failing', () => {
    // 0xFF can never occur in UTF-8, so it becomes one U+FFFD and the letters after it survive.
    expect(decodeSitePage(pageOf('', [0xff, ...physicsUtf8]), undefined)).toContain('\uFFFDФизика');
  });
});
