import { Pipe, PipeTransform } from '@angular/core';

/**
 * The WebP copy of a package picture, made `width` pixels wide by the picture script: for
 * `assets/imgs/img-3.png` at 168 it is `assets/imgs/img-3-168.webp`. Anything but a PNG has no copy, and the empty
 * answer leaves a `<source>` unused, so its `<img>` shows the picture itself.
 */
export function webpCopy(picture: string, width: number): string {
  return picture.endsWith('.png') ? `${picture.slice(0, -'.png'.length)}-${width}.webp` : '';
}

/** The same in a template: `'assets/imgs/img-3.png' | webp: 168`. */
@Pipe({ name: 'webp' })
export class WebpPipe implements PipeTransform {
  transform(picture: string, width: number): string {
    return webpCopy(picture, width);
  }
}
