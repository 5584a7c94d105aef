// Agency coordinates as the map reads them: a number, or a text that may use a decimal comma
// and may hold a space.

/** A coordinate text with its first comma as a point and its first space removed. */
export const coordonneeTexte = (text: string): string => text.replace(',', '.').replace(' ', '');

/** The number a map coordinate stands for; NaN when it stands for none. */
export const nombreCoordonnee = (value: string | number): number =>
  typeof value === 'number' ? value : value.trim() === '' ? NaN : Number(value);

/** A coordinate as the server sent it, read the way the map reads it. */
export const valeurCoordonnee = (value: string | number): number =>
  nombreCoordonnee(typeof value === 'number' ? value : coordonneeTexte(value));

/** A finite value within ±limit (90 for a latitude, 180 for a longitude). */
export const dansLimite = (value: number, limite: number): boolean =>
  Number.isFinite(value) && Math.abs(value) <= limite;
