/*
 * Checks the text helpers on ordinary, missing and hostile input. formatterMessage strips known
 * prefixes from back-end messages, enTexte turns simple values into text, and validerEmail accepts
 * or rejects an address. The first two must give empty text rather than throw.
 */
import { describe, expect, it } from 'vitest';
import { enTexte, formatterMessage, validerEmail } from '../../src/app/texts';

describe('formatterMessage', () => {
  // Each known prefix is removed once, wherever it stands: "Avant Liste vide - après" becomes
  // "Avant après", while a second "Liste vide - " stays.
  it.each([
    ['drops a leading "Liste vide - "', 'Liste vide - Aucun quiz', 'Aucun quiz'],
    ['drops both prefixes', "Echec de l'opération - Liste vide - Rien", 'Rien'],
    ['cuts a prefix out of the middle', 'Avant Liste vide - après', 'Avant après'],
    ['removes only the first of two', 'Liste vide - A Liste vide - B', 'A Liste vide - B'],
    ['drops the duplication prefix', 'Tentative de duplication de données - Déjà envoyé', 'Déjà envoyé'],
    ['keeps a text without prefix', 'Tout va bien', 'Tout va bien'],
  ])('%s', (_name, input, expected) => {
    expect(formatterMessage(input)).toBe(expected);
  });

  it.each([undefined, null])('treats %s as empty text', (input) => {
    expect(formatterMessage(input)).toBe('');
  });

  it('takes a message that is not text as text', () => {
    expect(formatterMessage(404)).toBe('404');
  });

  // Converting any of these objects to text throws in JavaScript, so the result has to fall back
  // to empty text.
  it.each([
    ['an object whose toString is not callable', { toString: 1 }],
    ['an object without prototype', Object.create(null) as object],
    [
      'an object whose toString throws',
      {
        toString: () => {
          throw new Error('boom');
        },
      },
    ],
  ])('never throws, for %s', (_name, message) => {
    expect(formatterMessage(message)).toBe('');
  });
});

describe('enTexte', () => {
  // Only text, numbers and booleans are converted; false gives "false", not empty text. A list
  // gives empty text although JavaScript would join it.
  it.each([
    ['a text', 'Avis', 'Avis'],
    ['a number', 12.5, '12.5'],
    ['a boolean', false, 'false'],
    ['null', null, ''],
    ['undefined', undefined, ''],
    ['a list', ['a'], ''],
    ['a hostile object', { toString: 1, valueOf: 2 }, ''],
    ['a symbol', Symbol('x'), ''],
  ])('gives %s as text', (_name, value, expected) => {
    expect(enTexte(value)).toBe(expected);
  });
});

describe('validerEmail', () => {
  // The check concerns form only: a bracketed group of 999 passes although it is no valid address
  // byte.
  it.each([
    ['a@b.cd', 'one-letter local part, short labels'],
    ['"jean dupont"@exemple.org', 'quoted local part with a space'],
    ['client@[192.168.0.999]', 'bracketed address with a group of 999'],
    ['élodie@exemple.fr', 'non-ASCII letter in the local part'],
    ['prenom.nom@sous.exemple.COM', 'dotted words and upper-case last label'],
  ])('accepts %s (%s)', (email) => {
    expect(validerEmail(email)).toBe(true);
  });

  // The whole input must match, so even one leading space is refused and not trimmed.
  it.each([
    ['client@exemple', 'domain without a dot'],
    ['client@exemple.f', 'one-letter last label'],
    ['client@exemple.f2', 'digit in the last label'],
    ['jean dupont@exemple.fr', 'unquoted space'],
    ['jean..dupont@exemple.fr', 'two dots in a row'],
    ['.jean@exemple.fr', 'leading dot'],
    ['jean@exemple.fr@autre.fr', 'second @'],
    [' jean@exemple.fr', 'text before the address'],
    ['', 'empty text'],
  ])('rejects %s (%s)', (email) => {
    expect(validerEmail(email)).toBe(false);
  });
});
