import { Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { BrandLogo } from './brand-logo';

/**
 * The Facebook and Google buttons of the sign-in and sign-up forms, each with its logo at the start. A mock-up:
 * neither has an action. The account layout styles the row (`.social`, given by the form) and its buttons.
 * src/index.html repeats this row in the sign-in screen's first frame: a change here goes there too.
 */
@Component({
  selector: 'app-social-buttons',
  imports: [BrandLogo, TranslatePipe],
  template: `
    <button type="button" class="social-button">
      <app-brand-logo name="facebook" />
      {{ 'facebook' | translate }}
    </button>
    <button type="button" class="social-button">
      <app-brand-logo name="google" />
      {{ 'google' | translate }}
    </button>
  `,
})
export class SocialButtons {}
