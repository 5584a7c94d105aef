// The text-size walk's eyes: each fault it looks for is found on a small page, and a page
// without faults passes.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './kit';
import { textFaults } from './textFit';

/**
 * Lines are 24 px high (20 × 1.2), so in the 30 px high boxes below the second line runs from 24
 * to 48 and is cut.
 */
const FONT = 'font: 20px/1.2 sans-serif; margin: 0;';
// The shown screen as the app nests it, and a picture.
const SCREEN = '<ion-router-outlet><div class="ion-page">';
/**
 * The header, the bar's buttons and the pictures are looked up only inside `ion-router-outlet >
 * .ion-page`, so cases about them need this wrapping; plain text cases do without it.
 */
const END = '</div></ion-router-outlet>';
/**
 * The cases give the picture its box in CSS, so its own size does not count: 300 px in a 500 px
 * high content is 60 %, over the 40 % limit, while 120 px is 24 % and passes.
 */
const PICTURE = 'data:image/svg+xml,%3Csvg xmlns="http://www.w3.org/2000/svg" width="3" height="1"/%3E';

describe('textFaults', () => {
  let browser: Browser;
  let page: Page;
  beforeAll(async () => {
    browser = await launchChromium();
    // The width sets two limits: text ending beyond 321 px is past the edge, and a word wider than
    // 272 px (320 - 48) is allowed to wrap.
    page = await browser.newPage({ viewport: { width: 320, height: 600 } });
  });
  // If the launch failed, browser is still unset; without the `?.` a second error would come on
  // top of the first.
  afterAll(() => browser?.close());

  // Each row is a name, the markup and the beginnings of the findings in the order textFaults
  // reports them, so text over text comes before title over a button. An empty list means nothing
  // may be found. In the inset row the text starts at 12 px, on the screen but left of the 40 px
  // inset; in the banner row the banner's top at 20 lies above the bar's bottom at 56.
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
    [
      'text slotted into a shadow root is seen too',
      `<div style="${FONT} width: 120px; overflow: hidden; white-space: nowrap"><span data-shadow="<b><slot></slot></b>">30/12/2026 - 16:05</span></div>`,
      ['clipped: "30/12/2026 - 16:05"'],
    ],
    [
      'text under a side inset',
      `<style>body { --ion-safe-area-left: 40px }</style><p style="${FONT} margin-left: 12px">Coupure programmée</p>`,
      ['under a side inset: "Coupure programmée"'],
    ],
    [
      'a title over a bar button',
      `${SCREEN}<ion-header style="display: block; position: relative; height: 56px"><ion-toolbar><ion-buttons style="position: absolute; left: 0; top: 0"><b style="${FONT}">Retour</b></ion-buttons><ion-title style="position: absolute; left: 30px; top: 0; ${FONT}">Info Réseau</ion-title></ion-toolbar></ion-header>${END}`,
      ['text over text: "Retour" and "Info Réseau"', 'title over a button: "Info Réseau" and b'],
    ],
    [
      'the push banner over the bar',
      `${SCREEN}<ion-header style="display: block; height: 56px"></ion-header>${END}<div class="qx-push-banner" style="position: fixed; top: 20px; height: 60px; ${FONT}">Agence</div>`,
      ['push banner over the bar: "Agence"'],
    ],
    [
      'a header picture down past the view',
      `${SCREEN}<ion-content style="display: block; height: 500px"><img src="${PICTURE}" style="display: block; width: 320px; height: 300px"></ion-content>${END}`,
      ['header picture down to 60 % of the view'],
    ],
    [
      'a header picture in a band',
      `${SCREEN}<ion-content style="display: block; height: 500px"><img src="${PICTURE}" style="display: block; width: 320px; height: 120px"></ion-content>${END}`,
      [],
    ],
  ])('%s', async (_case, html, expected) => {
    // Replaces the whole document, so nothing of the previous row stays on the shared page. The
    // zero margin makes the pixel positions in the rows count from the screen's corner.
    await page.setContent(`<body style="margin: 0">${html}</body>`);
    // Shadow roots as components attach them: data-shadow holds the root's markup.
    await page.evaluate(() => {
      // Has to run between setContent and textFaults: once the root is attached, the host's own
      // text is laid out only through the slot. A host takes one root, which holds as each row
      // brings new elements.
      for (const host of document.querySelectorAll<HTMLElement>('[data-shadow]'))
        host.attachShadow({ mode: 'open' }).innerHTML = host.dataset.shadow ?? '';
    });
    const faults = await textFaults(page);
    // Each finding is cut to the length of the expected beginning, so `word split: "Reco` matches
    // wherever the break falls after these letters. A finding too many has no counterpart and
    // stays whole, so the lists differ in length and the failure shows its full text.
    expect(faults.map((f, i) => (expected[i] ? f.slice(0, expected[i].length) : f))).toEqual(expected);
  });
});
