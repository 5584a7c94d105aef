/*
 * Checks that the demo categories and articles match in both directions, listing the offending
 * records so that a failure shows which ones to correct.
 */
import { describe, expect, it } from 'vitest';
import { articlesService, categoriesService } from '../demo';

describe("the services' demo content", () => {
  it('files every article under an existing category, and every category has articles', () => {
    const categories = categoriesService.map((c) => c.idService);
    expect(articlesService.filter((a) => !categories.includes(a.idServiceDto))).toEqual([]);
    expect(categories.filter((id) => !articlesService.some((a) => a.idServiceDto === id))).toEqual([]);
  });
});
