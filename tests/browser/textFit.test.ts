// The text-size walk's eyes: each fault it looks for is found on a small page, and a page
// without faults passes.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './kit';
import { textFaults } from './textFit';

const FONT = 'font: 20px/1.2 sans-serif; margin: 0;';

describe('textFaults', () => {
  let browser: Browser;
  let page: Page;
  beforeAll(async () => {
    browser = await launchChromium();
    page = await browser.newPage({ viewport: { width: 320, height: 600 } });
  });
  afterAll(() => browser?.close());

  it.each([
    ['nothing wrong', `<p style="${FONT} width: 300px">Nous contacter</p>`, []],
    [
      'a word split across lines',
      `<p style="${FONT} width: 60px; overflow-wrap: anywhere">Recommander</p>`,
      ['word split: "Reco'],
    ],
    [
      'a word too long for the screen may wrap',
      `<p style="${FONT} width: 300px; overflow-wrap: anywhere">relation.client.quelix@exemple.org</p>`,
      [],
    ],
    [
      'an ellipsis',
      `<p style="${FONT} width: 80px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis">Choisir une catégorie</p>`,
      ['clipped: "Choisir une catégorie"'],
    ],
    [
      'a box too short',
      `<div style="${FONT} width: 200px; height: 30px; overflow: hidden"><p style="margin: 0">Description de Câble au sol</p></div>`,
      ['clipped: "Description de Câble au sol"'],
    ],
    [
      'a preview may end early',
      `<div class="qx-preview" style="${FONT} width: 200px; height: 30px; overflow: hidden">Description de Câble au sol</div>`,
      [],
    ],
    [
      'text past the edge',
      `<p style="${FONT} width: 600px; white-space: nowrap">Latitude : 5.36 - Longitude : -4.01 - Précision : 12 m</p>`,
      [`past the screen's edge: "Latitude`],
    ],
    [
      'text over text',
      `<div style="${FONT} position: relative; width: 300px"><b>Flash Info n° 1</b><span style="position: absolute; left: 40px; top: 0">24/06</span></div>`,
      ['text over text: "Flash Info n° 1" and "24/06"'],
    ],
  ])('%s', async (_case, html, expected) => {
    await page.setContent(`<body style="margin: 0">${html}</body>`);
    const faults = await textFaults(page);
    expect(faults.map((f, i) => (expected[i] ? f.slice(0, expected[i].length) : f))).toEqual(expected);
  });
});
