// What pages and the navigator agree on; plain constants so controllers and tests can use them.

/** Fired on document by every page when it has entered, with its route name as detail. */
export const PAGE_ENTERED = 'qx-page-entered';

/** The side menu's id. */
export const MENU_ID = 'main-menu';

/** The page on screen (Ionic hides the pages it keeps in its stack). */
export const ACTIVE_PAGE = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';
