// What a customer with large text sees go wrong on a screen, found in the page's layout:
// a word split across lines, text clipped (cut by its box or an ellipsis), text boxes over each
// other or over the bar's buttons, text past the screen's edge or under its side insets (a phone
// turned sideways keeps its notch and rounded corners there), the push banner over the bar, a
// header picture that pushes the screen's content down.
// Each finding names the text. Used by the text-size walks over every screen.
import type { Page } from 'playwright-core';

/** The findings on the screen as it stands, one line each ("word split: "Proposi|tion""). */
export function textFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const width = document.documentElement.clientWidth;
    // The side insets as the app reads them (Ionic's --ion-safe-area-*), measured on a probe.
    const probe = document.createElement('div');
    probe.style.cssText =
      'position: fixed; visibility: hidden; padding: 0 var(--ion-safe-area-right, 0px) 0 var(--ion-safe-area-left, 0px)';
    document.body.append(probe);
    const safeLeft = parseFloat(getComputedStyle(probe).paddingLeft) || 0;
    const safeRight = width - (parseFloat(getComputedStyle(probe).paddingRight) || 0);
    probe.remove();
    const quote = (text: string) => `"${text.replace(/\s+/g, ' ').trim().slice(0, 60)}"`;

    // The layout parent: slotted nodes lie in their slot, shadow roots in their host.
    const parentOf = (node: Node): Element | null => {
      const slot = (node as Element | Text).assignedSlot;
      if (slot) return slot;
      const parent = node.parentNode;
      if (!parent) return null;
      if (parent instanceof ShadowRoot) return parent.host;
      return parent instanceof Element ? parent : null;
    };
    const ancestors = (node: Node) => {
      const list: Element[] = [];
      for (let el = parentOf(node); el; el = parentOf(el)) list.push(el);
      return list;
    };
    const styleOf = (el: Element) => getComputedStyle(el);

    // Text that is on screen by design of something else: map panes, slides out of view,
    // text for screen readers only.
    const IGNORED = '.leaflet-pane, .leaflet-control-attribution, .swiper-slide:not(.swiper-slide-active)';
    const lineRects = (range: Range) => [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5);

    interface Box {
      rect: DOMRect;
      node: Text;
      layer: Element | null;
      title: boolean;
    }
    const boxes: Box[] = [];
    const LAYERS = 'ion-alert, ion-toast, ion-loading, ion-menu, .qx-push-banner';

    const texts: Text[] = [];
    const collect = (root: Document | ShadowRoot) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) if (n.nodeValue?.trim()) texts.push(n as Text);
      for (const el of root.querySelectorAll('*')) if (el.shadowRoot) collect(el.shadowRoot);
    };
    collect(document);

    for (const node of texts) {
      const el = parentOf(node);
      if (!el || ['SCRIPT', 'STYLE', 'NOSCRIPT', 'TEMPLATE', 'TITLE'].includes(el.tagName)) continue;
      const chain = ancestors(node);
      // Slots and other boxless wrappers are never "visible" themselves: ask their first box.
      const shown = chain.find((a) => styleOf(a).display !== 'contents');
      if (!shown?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (chain.some((a) => a.matches(IGNORED))) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = lineRects(range);
      if (!rects.length) continue;
      // Hidden for the eyes: a box of 1 px that cuts its content, a zero opacity somewhere above.
      const tiny = (a: Element) => {
        const r = a.getBoundingClientRect();
        return (r.width <= 1 || r.height <= 1) && styleOf(a).overflow !== 'visible';
      };
      if (chain.some((a) => tiny(a) || styleOf(a).opacity === '0')) continue;
      const text = node.nodeValue ?? '';

      // Clipping: boxes that cut what overflows them (a scroll container cuts sideways only).
      // A preview (.qx-preview: a list row's first lines, whole on the next screen) may end early.
      const preview = chain.some((a) => a.matches('.qx-preview'));
      let hidden = false;
      let clipped: string | false = false;
      let scrolledX = false;
      let scrolledY = false;
      // What shows of the text: its lines within every box that cuts or scrolls it.
      let view = { left: -Infinity, top: -Infinity, right: Infinity, bottom: Infinity };
      for (const a of chain) {
        const s = styleOf(a);
        if (s.overflowX !== 'visible' || s.overflowY !== 'visible') {
          const b = a.getBoundingClientRect();
          view = {
            left: Math.max(view.left, b.left),
            top: Math.max(view.top, b.top),
            right: Math.min(view.right, b.right),
            bottom: Math.min(view.bottom, b.bottom),
          };
        }
        // Beyond a scroll container, what it holds is scrolled into view, not cut.
        const cutsX = s.overflowX !== 'visible' && !scrolledX;
        const cutsY = (s.overflowY === 'hidden' || s.overflowY === 'clip') && !scrolledY;
        if (s.overflowY === 'auto' || s.overflowY === 'scroll') scrolledY = true;
        if (s.overflowX === 'auto' || s.overflowX === 'scroll') scrolledX = true;
        if (!cutsX && !cutsY) continue;
        const box = a.getBoundingClientRect();
        const left = box.left + a.clientLeft;
        const top = box.top + a.clientTop;
        const right = left + (a.clientWidth || box.width);
        const bottom = top + (a.clientHeight || box.height);
        const outside = rects.every(
          (r) => (cutsX && (r.right <= left || r.left >= right)) || (cutsY && (r.bottom <= top || r.top >= bottom)),
        );
        if (outside) {
          hidden = true;
          break;
        }
        if (
          !preview &&
          rects.some(
            (r) =>
              (cutsX && (r.left < left - 1 || r.right > right + 1)) ||
              (cutsY && (r.top < top - 1 || r.bottom > bottom + 1)),
          )
        )
          clipped ||= `${a.tagName.toLowerCase()}${a.className ? `.${String(a.className).split(' ')[0]}` : ''}`;
      }
      if (hidden) continue;
      if (!clipped && !preview)
        for (const a of [el, ...chain.slice(0, 3)]) {
          const s = styleOf(a);
          if (
            a === el &&
            s.textOverflow === 'ellipsis' &&
            s.overflowX !== 'visible' &&
            a.scrollWidth > a.clientWidth + 1
          )
            clipped = 'an ellipsis';
          if (s.webkitLineClamp !== 'none' && s.webkitLineClamp !== '' && a.scrollHeight > a.clientHeight + 1)
            clipped = 'a line clamp';
        }
      if (clipped) faults.push(`clipped: ${quote(text)} by ${clipped}`);

      if (rects.some((r) => r.left < -1 || r.right > width + 1)) faults.push(`past the screen's edge: ${quote(text)}`);
      else if (rects.some((r) => r.left < safeLeft - 1 || r.right > safeRight + 1))
        faults.push(`under a side inset: ${quote(text)}`);

      // Words: runs between spaces, hyphens and slashes (where lines may break).
      const hyphenated = styleOf(el).hyphens === 'auto';
      for (const m of text.matchAll(/[^\s\-/]+[-/]?/g)) {
        if (m[0].length < 2) continue;
        const word = document.createRange();
        word.setStart(node, m.index);
        word.setEnd(node, m.index + m[0].length);
        const parts = lineRects(word);
        const lines = new Set(parts.map((r) => Math.round(r.top / 4)));
        if (lines.size < 2) continue;
        // A word wider than the screen can only wrap; a hyphenated break shows its hyphen.
        const wide = parts.reduce((sum, r) => sum + r.width, 0) > width - 48;
        if (wide || hyphenated) continue;
        let cut = '';
        let lastTop: number | undefined;
        for (let i = 0; i < m[0].length; i++) {
          const ch = document.createRange();
          ch.setStart(node, m.index + i);
          ch.setEnd(node, m.index + i + 1);
          const r = lineRects(ch)[0];
          if (r && lastTop !== undefined && Math.abs(r.top - lastTop) > r.height / 2) cut += '|';
          if (r) lastTop = r.top;
          cut += m[0][i];
        }
        faults.push(`word split: "${cut}" in ${quote(text)}`);
      }

      const layer = chain.find((a) => a.matches(LAYERS)) ?? null;
      const title = chain.some((a) => a.tagName === 'ION-TITLE');
      for (const r of rects) {
        const rect = new DOMRect(
          Math.max(r.left, view.left),
          Math.max(r.top, view.top),
          Math.min(r.right, view.right) - Math.max(r.left, view.left),
          Math.min(r.bottom, view.bottom) - Math.max(r.top, view.top),
        );
        if (rect.width > 0 && rect.height > 0) boxes.push({ rect, node, layer, title });
      }
    }

    // Text over text, within one layer (a dialog over the page is meant to cover it).
    const overlap = (a: DOMRect, b: DOMRect) => {
      const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
      const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
      return w > 2 && h > Math.min(a.height, b.height) * 0.25;
    };
    boxes.sort((a, b) => a.rect.top - b.rect.top);
    const reported = new Set<string>();
    for (let i = 0; i < boxes.length; i++)
      for (let j = i + 1; j < boxes.length && boxes[j].rect.top < boxes[i].rect.bottom; j++) {
        const [a, b] = [boxes[i], boxes[j]];
        if (a.node === b.node || a.layer !== b.layer || !overlap(a.rect, b.rect)) continue;
        const line = `text over text: ${quote(a.node.nodeValue ?? '')} and ${quote(b.node.nodeValue ?? '')}`;
        if (!reported.has(line)) faults.push(line);
        reported.add(line);
      }

    // Titles clear of the bar's buttons; the push banner clear of the bar.
    const page = document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
    const buttons = [...(page?.querySelectorAll('ion-toolbar ion-buttons > *') ?? [])]
      .map((b) => ({ b, r: b.getBoundingClientRect() }))
      .filter(({ r }) => r.width > 0 && r.height > 0);
    for (const box of boxes.filter((x) => x.title && !x.layer))
      for (const { b, r } of buttons)
        if (overlap(box.rect, r))
          faults.push(`title over a button: ${quote(box.node.nodeValue ?? '')} and ${b.tagName.toLowerCase()}`);
    const header = page?.querySelector('ion-header')?.getBoundingClientRect();
    for (const banner of document.querySelectorAll('.qx-push-banner')) {
      const r = banner.getBoundingClientRect();
      if (header && r.height > 0 && r.top < header.bottom - 1)
        faults.push(`push banner over the bar: ${quote(banner.textContent ?? '')}`);
    }

    // A picture heading the screen leaves most of the view to what it heads.
    const content = page?.querySelector('ion-content')?.getBoundingClientRect();
    if (content)
      for (const img of page?.querySelectorAll('ion-content img') ?? []) {
        const r = img.getBoundingClientRect();
        const share = (r.bottom - content.top) / content.height;
        if (r.height > 0 && r.top < content.top + 24 && share > 0.4)
          faults.push(
            `header picture down to ${Math.round(share * 100)} % of the view: "${(img as HTMLImageElement).src.split('/').pop()}"`,
          );
      }
    return faults;
  });
}
