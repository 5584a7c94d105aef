// The quiz's start-up link is its preload, which follows no entry rule of the table
// (tests/unit/entreeCommune.test.ts); its own rules are in quizCtrl.test.ts and prechargement.test.ts.
export const LIGNE = null;
