/*
 * Checks that the back button shows the previous screen's title when it fits beside the current
 * title at the given width, and "Retour" when it does not fit or is undefined.
 */
import { describe, expect, it } from 'vitest';
import { backButtonText } from '../../src/templates/components/backButtonText';

describe('back button text', () => {
  it.each([
    ['a short previous title fits', 'Quiz', 'Quiz', 390, 'Quiz'],
    ['a long one does not', 'QUELIX Mobile', 'Info Réseau', 390, 'Retour'],
    ['a narrow screen leaves less room', 'Flash Infos', 'Détail Flash Info', 320, 'Retour'],
    ['no previous title', undefined, 'Quiz', 390, 'Retour'],
  ])('%s', (_name, previous, title, width, expected) => {
    expect(backButtonText(previous, title, width)).toBe(expected);
  });
});
