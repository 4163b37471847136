import { describe, expect, it } from 'vitest';
import { WebpPipe } from './webp';

describe('WebpPipe', () => {
  it.each([
    ['assets/imgs/img-3.png', 168, 'assets/imgs/img-3-168.webp'],
    ['assets/imgs/login-bg.png', 1080, 'assets/imgs/login-bg-1080.webp'],
    // Only the PNG ending is replaced, not a ".png" inside the name.
    ['assets/imgs/a.png.png', 64, 'assets/imgs/a.png-64.webp'],
    // No copy exists: the <img> shows the picture itself.
    ['https://images.brenvik.example/market.png?size=2', 168, ''],
    ['assets/imgs/photo.jpg', 168, ''],
    ['', 168, ''],
  ])('%s at %i px is "%s"', (picture, width, expected) => {
    expect(new WebpPipe().transform(picture, width)).toBe(expected);
  });
});
