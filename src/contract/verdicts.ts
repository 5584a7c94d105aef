// How the app judges the answers to its sends, shared with the back-end check.
import * as v from 'valibot';

/** The status code of an accepted send or proposal: 800, as a number or as a text. */
export const CODE_ACCEPTE = v.union([v.literal(800), v.literal('800')]);

export const codeAccepte = (code: unknown): boolean => v.is(CODE_ACCEPTE, code);
