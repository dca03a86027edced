/*
 * Compares md5Hex with Node's own MD5; the accented text shows that UTF-8 bytes are what is
 * digested.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { md5Hex } from './md5';

describe('md5Hex', () => {
  it.each(['', 'demo123', 'Senha com acentuação ç'])('digests the UTF-8 bytes of %j', (text) => {
    const digest = md5Hex(text);
    expect(digest).toMatch(/^[0-9a-f]{32}$/);
    expect(digest).toBe(createHash('md5').update(text, 'utf8').digest('hex'));
  });
});
