import type { Type } from '@angular/core';

/** Loads a screen's class the first time it is shown, as its own chunk. */
export type ScreenLoader = () => Promise<Type<unknown>>;

/**
 * Every screen, by the name the app moves to it by. The names are the type of what `Navigation` accepts, so a
 * move to a screen that is not listed here does not compile.
 */
export const screens = {
  'page-signin': () => import('../screens/signin/signin.page').then((m) => m.SigninPage),
  'page-signup': () => import('../screens/signup/signup.page').then((m) => m.SignupPage),
  'page-forgotpassword': () =>
    import('../screens/forgotpassword/forgotpassword.page').then((m) => m.ForgotpasswordPage),
  'page-home': () => import('../screens/home/home.page').then((m) => m.HomePage),
  'page-managelanguage': () =>
    import('../screens/managelanguage/managelanguage.page').then((m) => m.ManagelanguagePage),
  'page-yogasanas': () => import('../screens/yogasanas/yogasanas.page').then((m) => m.YogasanasPage),
  'page-yogasteps': () => import('../screens/yogasteps/yogasteps.page').then((m) => m.YogastepsPage),
  'page-yogalife': () => import('../screens/yogalife/yogalife.page').then((m) => m.YogalifePage),
  'page-favorites': () => import('../screens/favorites/favorites.page').then((m) => m.FavoritesPage),
  'page-guideline': () => import('../screens/guideline/guideline.page').then((m) => m.GuidelinePage),
  'page-alarms': () => import('../screens/alarms/alarms.page').then((m) => m.AlarmsPage),
  'page-setalarm': () => import('../screens/setalarm/setalarm.page').then((m) => m.SetalarmPage),
  'page-profile': () => import('../screens/profile/profile.page').then((m) => m.ProfilePage),
  'page-buyappalert': () => import('../screens/buyappalert/buyappalert.page').then((m) => m.BuyappalertPage),
  // The subscription popup's name has an underscore, unlike the others: not a slip; its folder and class follow it.
  'page-kesso_popup': () => import('../screens/kesso_popup/kesso_popup.page').then((m) => m.KessoPopupPage),
} satisfies Record<`page-${string}`, ScreenLoader>;

export type ScreenName = keyof typeof screens;
