// @vitest-environment jsdom
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { htmlToPlaintext } from '../../src/filters/htmlToPlaintext';
import { unsafe } from '../../src/filters/unsafe';

// The filter works on the text and does not parse it as HTML: references such as &nbsp; stay as
// written, and a "<" that opens no tag is kept.
describe('htmlToPlaintext', () => {
  it.each([
    ['joins words of adjacent elements without a space', '<p>Bonjour</p><b>Madame</b>', 'BonjourMadame'],
    ['keeps a lone "<"', 'a < b', 'a < b'],
    ['keeps "<>"', 'a <> b', 'a <> b'],
    ['keeps character references', 'un&nbsp;deux', 'un&nbsp;deux'],
    ['removes a tag spanning lines', 'a<span\nclass="x">b</span>', 'ab'],
    ['keeps line breaks', 'a\r\nb', 'a\r\nb'],
    ['gives the empty text for an absent field', undefined, ''],
    ['gives the empty text for null', null, ''],
    ['takes a number as text', 42, '42'],
  ])('%s', (_name, input, expected) => {
    expect(htmlToPlaintext(input)).toBe(expected);
  });
});

// Browsers ignore blanks and control characters inside a URL scheme.
const CONTROL_AND_SPACE = /[\s\p{Cc}]/gu;

/** Renders sanitised HTML into a live document and reports anything active in it. */
function activeContent(html: string): string[] {
  // Scripts inserted through innerHTML do not run, so the check looks for elements and attributes
  // that could act instead of waiting for an effect.
  const host = document.createElement('div');
  host.innerHTML = html;
  const found: string[] = [];
  for (const el of Array.from(host.querySelectorAll('*'))) {
    const tag = el.tagName.toLowerCase();
    if (
      ['script', 'iframe', 'object', 'embed', 'frame', 'frameset', 'base', 'meta', 'link', 'style', 'form'].includes(
        tag,
      )
    ) {
      found.push(`<${tag}>`);
    }
    for (const attr of Array.from(el.attributes)) {
      // Normalised the way a browser reads a scheme: "Java", a line break and "Script:x" becomes
      // "javascript:x", which the pattern below then catches.
      const value = attr.value.replace(CONTROL_AND_SPACE, '').toLowerCase();
      if (attr.name.toLowerCase().startsWith('on')) found.push(`${tag}[${attr.name}]`);
      // The value pattern is anchored to the start, but the name pattern is not, so xlink:href and
      // any other name containing href or src count as well.
      if (/^(javascript|vbscript|data:text\/html)/.test(value) && /href|src|action|formaction|xlink/.test(attr.name)) {
        found.push(`${tag}[${attr.name}=${attr.value.slice(0, 30)}]`);
      }
    }
  }
  return found;
}

describe('unsafe', () => {
  // The third column is optional. Rows without it, such as the SVG one, only require that nothing
  // active is left and do not fix the exact markup.
  it.each([
    ['a script tag', '<p>Avis</p><script>alert(1)</script>', '<p>Avis</p>'],
    ['an event handler', '<b onclick="alert(1)">gras</b>', '<b>gras</b>'],
    ['a javascript: link', '<a href="javascript:alert(1)">lien</a>', '<a>lien</a>'],
    ['an SVG payload', '<svg><script>alert(1)</script><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>'],
    ['an iframe', '<iframe src="https://example.org"></iframe><p>fin</p>', '<p>fin</p>'],
    ['an image with onerror', '<img src="x" onerror="alert(1)">'],
  ])('neutralises %s', (_name, input, expected?: string) => {
    const clean = unsafe(input);
    expect(activeContent(clean)).toEqual([]);
    if (expected !== undefined) expect(clean).toBe(expected);
  });

  it('keeps the formatting of the company texts', () => {
    const html =
      '<p>Travaux <strong>importants</strong><br>le <em>lundi</em></p><ul><li>un</li></ul><ol><li>deux</li></ol>' +
      '<a href="https://example.org/avis">Détails</a>';
    const host = document.createElement('div');
    host.innerHTML = unsafe(html);
    // Lists the tags that went missing, so a failure names them.
    expect(['p', 'strong', 'br', 'em', 'ul', 'ol', 'li', 'a'].filter((t) => !host.querySelector(t))).toEqual([]);
    expect(host.querySelector('a')!.getAttribute('href')).toBe('https://example.org/avis');
    // Neither br nor the block elements add characters to textContent, hence "importantsle" and
    // "undeux".
    expect(host.textContent).toBe('Travaux importantsle lundiundeuxDétails');
  });

  it.each([undefined, null])('renders %s as nothing', (input) => {
    expect(unsafe(input)).toBe('');
  });

  // The last column is the style that must remain. Declarations are judged one by one: width and
  // height go while color:red stays, and it comes back reserialised as "color: red".
  it.each([
    ['a fixed layer over the app', '<p style="position:fixed;inset:0;z-index:99999">x</p>', ''],
    ['a size beyond the text', '<p style="width:2000px;height:100vh;color:red">x</p>', 'color: red'],
    ['a float and a transform', '<p style="float:left;transform:scale(9);font-weight:bold">x</p>', 'font-weight: bold'],
    ['a background image', '<p style="background-color:url(x);background:url(https://e.test/a.png)">x</p>', ''],
    [
      'colours, weights and alignment',
      '<p style="color:#0b4f8a; text-align:center;font-style:italic">x</p>',
      'color: #0b4f8a; text-align: center; font-style: italic',
    ],
  ])('keeps only text formatting from %s', (_name, html, style) => {
    const host = document.createElement('div');
    host.innerHTML = unsafe(html);
    // A removed attribute and an empty one count the same.
    expect(host.querySelector('p')!.getAttribute('style') ?? '').toBe(style);
  });

  // Server markup carrying the app's classes, slots or scoped-style attributes could take on the
  // look or behaviour of the app's own elements.
  it.each([
    ['an app overlay class with a scoped-style attribute', '<div class="qx-overlay" data-v-7ba5bd90>x</div>'],
    ['framework classes and slots', '<p class="ion-page md hydrated" slot="fixed" part="native">x</p>'],
    ['hidden-from-assistive-technology marks', '<p aria-hidden="true" aria-modal="true" role="dialog">x</p>'],
    ['data attributes of any name', '<b data-quelix="1" data-v-app data-testid="y">x</b>'],
    ['a custom-element upgrade and a popover', '<span is="ion-backdrop" popover inert tabindex="0">x</span>'],
    ['class on a link', '<a class="qx-overlay" href="https://example.org">x</a>'],
  ])('no app class or framework attribute from %s', (_name, html) => {
    const host = document.createElement('div');
    host.innerHTML = unsafe(html);
    // Gathers the attributes of every element, nested ones included; apart from the link
    // attributes and an emptied "is", none may be left.
    const attrs = Array.from(host.querySelectorAll('*')).flatMap((el) => Array.from(el.attributes));
    // DOMPurify empties an "is" it cannot take off; an empty one upgrades nothing.
    const kept = attrs.filter(
      (a) => !['href', 'target', 'rel'].includes(a.name) && !(a.name === 'is' && a.value === ''),
    );
    expect(kept.map((a) => a.name)).toEqual([]);
    // The element may lose its attributes but not its text.
    expect(host.textContent).toBe('x');
  });

  // Without the prefix, a server element could answer a lookup meant for the app's own #splash, or
  // shadow a property of document through its name.
  it("keeps the server's ids and names out of the page's own", () => {
    const host = document.createElement('div');
    host.innerHTML = unsafe('<p id="splash">a</p><a name="main" href="#x">b</a>');
    expect(host.querySelector('p')!.id).toBe('user-content-splash');
    expect(host.querySelector('a')!.getAttribute('name')).toBe('user-content-main');
  });

  // A null means that the href is gone while the link and its text stay. Codes are recognised
  // after percent-decoding: %2A%2321%23 reads *#21#. Accepted numbers are rewritten without
  // separators, so +225%2007%2000%2000%2000 becomes +22507000000. Broken encoding must cost the
  // link its href, not throw.
  it.each([
    ['a call-forwarding code', 'tel:*21*0700000000%23', null],
    ['a code written out', 'tel:*21*0700000000#', null],
    ['a code in upper case, percent-encoded', ' TEL:%2A%2321%23', null],
    ['a code hiding behind a number', 'tel:0700000000;*21#', null],
    ['broken percent-encoding', 'tel:%E0%A4%A', null],
    ['no number at all', 'tel:', null],
    ['a number', 'tel:0700000000', 'tel:0700000000'],
    ['a number with its country code and spaces', 'tel:+225%2007%2000%2000%2000', 'tel:+22507000000'],
    ['a number written with dots', 'tel:07.00.00.00.00', 'tel:0700000000'],
  ])('a tel: link with %s dials only a phone number', (_n, href, kept) => {
    const host = document.createElement('div');
    host.innerHTML = unsafe(`<p><a href="${href}">Appeler</a></p>`);
    const link = host.querySelector('a')!;
    expect(link.getAttribute('href')).toBe(kept);
    expect(link.textContent).toBe('Appeler');
  });

  // The shared corpus of hostile payloads: QUELIX_XSS_CORPUS names it (CI sets it, and then a
  // missing file fails); without the setting, the copy beside the repository when there is one.
  const CORPUS = process.env.QUELIX_XSS_CORPUS ?? resolve(process.cwd(), '../shared/xss/dompurify-payloads.json');
  // Skipped only when the setting is absent and the default copy does not exist. With the setting
  // given, the test runs and reading a missing file throws.
  it.skipIf(process.env.QUELIX_XSS_CORPUS === undefined && !existsSync(CORPUS))(
    'neutralises every payload of the public corpus',
    () => {
      const corpus = JSON.parse(readFileSync(CORPUS, 'utf8')) as Array<{ title: string; payload: string }>;
      // Collects the failing payloads with their titles before asserting, so one run shows them
      // all and not just the first.
      const failures = corpus
        .map(({ title, payload }) => ({ title, active: activeContent(unsafe(payload)) }))
        .filter((r) => r.active.length > 0);
      expect(failures).toEqual([]);
    },
  );
});
