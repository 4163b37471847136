import { Directive, ElementRef, inject, input } from '@angular/core';

/**
 * For a picture from the seller's image host, which a phone may not reach (offline, or the placeholder hosts as
 * shipped): `<img [src]="address" [appFallback]="drawn">`. Should the picture fail to load, the img shows `drawn`,
 * a picture made in the app (see `iconOnDisc`), in its place: never the browser's broken-picture mark, and never
 * an empty frame that the screen beneath shows through. A new address is tried as usual.
 */
@Directive({
  selector: 'img[appFallback]',
  host: { '(error)': 'showFallback()' },
})
export class FallbackPicture {
  readonly appFallback = input.required<string>();
  private readonly img: HTMLImageElement = inject(ElementRef).nativeElement;

  protected showFallback(): void {
    // Set here, not as a host binding of src: that would pull Angular's URL sanitizer into the first download.
    if (this.img.src !== this.appFallback()) this.img.src = this.appFallback();
  }
}

/**
 * An icon on a disc, as an address an img takes: `icon` is the path of an Ionicons icon (512 units square),
 * drawn in `ink` at half the disc's width; `ring` draws a white ring of that share of the width around it.
 */
export function iconOnDisc(icon: string, disc: string, ink: string, ring = 0): string {
  const edge = ring ? ` stroke='#fff' stroke-width='${ring * 100}'` : '';
  const svg =
    `<svg xmlns='http://www.w3.org/2000/svg' width='100' height='100' viewBox='0 0 100 100'>` +
    `<circle cx='50' cy='50' r='${50 - ring * 50}' fill='${disc}'${edge}/>` +
    `<svg x='25' y='25' width='50' height='50' viewBox='0 0 512 512'><path fill='${ink}' d='${icon}'/></svg></svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}
