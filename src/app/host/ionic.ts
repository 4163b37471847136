import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import {
  AnimationBuilder,
  IonicConfig,
  initialize,
  iosTransitionAnimation,
  mdTransitionAnimation,
} from '@ionic/core/components';

/**
 * The page transition of the platform's look. Ionic would fetch it as a chunk of its own on the first push; it is
 * in the first download already, so the first push waits for no request.
 */
const pageTransition: AnimationBuilder = (baseEl, opts) =>
  opts?.mode === 'ios' ? iosTransitionAnimation(baseEl, opts) : mdTransitionAnimation(baseEl, opts);

/**
 * What `provideIonicAngular` sets up, less the router input binding and the popover controller: this app has no
 * routes, and that binding alone pulls the whole Angular router into the first download. The modal controller
 * is created on first use by the navigation service.
 */
export function provideIonic(options: IonicConfig & { useSetInputAPI?: boolean } = {}): EnvironmentProviders {
  const config = { navAnimation: pageTransition, ...options };
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    AngularDelegate,
    provideAppInitializer(() => {
      // Ionic's custom-elements build hides nothing until this class is present.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
  ]);
}
