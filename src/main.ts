import { bootstrapApplication } from '@angular/platform-browser';
import { AppRoot } from './app/app.root';
import { AppModule } from './app/app.module';

/**
 * Resolves once the first frame that index.html draws is on screen with its logo, or at once where it is not
 * drawn. The start-up work then holds the main thread for a while, and that frame must not wait behind it.
 */
function firstFrameShown(): Promise<void> {
  const logo = document.querySelector<HTMLImageElement>('.first-paint-on .first-paint img');
  if (!logo) return Promise.resolve();
  // A hidden page draws no frames: it starts after a short wait instead.
  const painted = () =>
    new Promise<void>((resolve) => {
      requestAnimationFrame(() => setTimeout(resolve));
      setTimeout(resolve, 100);
    });
  return logo.decode().then(painted, painted);
}

void firstFrameShown()
  .then(() => bootstrapApplication(AppRoot, AppModule))
  .catch((error: unknown) => console.error(error));
