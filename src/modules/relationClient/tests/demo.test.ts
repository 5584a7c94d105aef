/*
 * Checks that the demo data holds a telephone, mail and Facebook channel with a link of the right
 * form; a missing channel yields undefined and fails the match.
 */
import { describe, expect, it } from 'vitest';
import { relationClient } from '../demo';

describe("the customer relations' demo channels", () => {
  it.each([
    ['appel', /\d/],
    ['mail', /[\w.-]+@[\w.-]+\.\w+/],
    ['facebook', /^https:\/\/[\w.-]*example\.org\//],
  ])('the %s channel has a usable link', (kind, lien) => {
    expect(relationClient.find((c) => c.titre.toLowerCase() === kind)?.lienRelationClient).toMatch(lien);
  });
});
