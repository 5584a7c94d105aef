// The id of index.html's template that lists the start-up files (written by the build,
// made live by the entry script once the page has painted).
export const FICHIERS_DEMARRAGE_ID = 'qx-fichiers-demarrage';
