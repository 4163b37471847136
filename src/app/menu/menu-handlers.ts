// Apart from the menu component, so the root can name this type without loading the menu with the first screen.

/** The root's handlers that the menu calls; each sets one screen as root, but `developed_by`. */
export interface MenuHandlers {
  profilePage(): void;
  homePage(): void;
  yogalifePage(): void;
  alarmsPage(): void;
  favoritesPage(): void;
  guidelinePage(): void;
  manageLanguage(): void;
  developed_by(): void;
}
