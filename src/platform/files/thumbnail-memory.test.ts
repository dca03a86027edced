/*
 * Checks the byte accounting of ThumbnailMemory with blobs of chosen sizes and a limit of 100
 * bytes. Only sizes matter, so the blobs hold zeros rather than images.
 */
import { describe, expect, it } from 'vitest';
import { ThumbnailMemory } from './thumbnail-memory';

const blob = (bytes: number) => new Blob([new Uint8Array(bytes)]);

describe('ThumbnailMemory', () => {
  it('lets the least recently used thumbnails go once their bytes pass the limit', () => {
    const memory = new ThumbnailMemory(100);
    memory.set('/fotos/a.jpg', blob(40));
    memory.set('/fotos/b.jpg', blob(40));
    // A read makes "a" the most recently used: "b" goes first.
    expect(memory.get('/fotos/a.jpg')?.size).toBe(40);
    // The total reaches 120, so the entry unused for longest goes and 80 bytes remain.
    memory.set('/fotos/c.jpg', blob(40));
    expect(memory.get('/fotos/b.jpg')).toBeUndefined();
    expect(memory.get('/fotos/a.jpg')?.size).toBe(40);
    expect(memory.get('/fotos/c.jpg')?.size).toBe(40);
  });

  it('counts a replaced thumbnail once, forgets a deleted one and keeps none larger than the limit', () => {
    const memory = new ThumbnailMemory(100);
    memory.set('/fotos/a.jpg', blob(60));
    memory.set('/fotos/a.jpg', blob(60));
    // 60 + 40 is exactly the limit, which is still allowed; had the replaced blob been counted
    // twice, something would have been dropped.
    memory.set('/fotos/b.jpg', blob(40));
    expect(memory.get('/fotos/a.jpg')?.size).toBe(60);
    expect(memory.get('/fotos/b.jpg')?.size).toBe(40);
    memory.delete('/fotos/a.jpg');
    expect(memory.get('/fotos/a.jpg')).toBeUndefined();
    memory.set('/fotos/c.jpg', blob(60));
    expect(memory.get('/fotos/b.jpg')?.size).toBe(40);
    // A blob over the limit is turned away before anything is evicted, so "c" survives.
    memory.set('/fotos/d.jpg', blob(101));
    expect(memory.get('/fotos/d.jpg')).toBeUndefined();
    expect(memory.get('/fotos/c.jpg')?.size).toBe(60);
  });
});
