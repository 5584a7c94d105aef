// @vitest-environment jsdom
// The shared components, mounted with @vue/test-utils: the page frame, the progressive list
// and the list items. Ionic's elements are stood in for by plain elements that keep their
// attributes, so that what a component decides shows in the markup.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount, flushPromises } from '@vue/test-utils';
import { createMemoryHistory, createRouter } from 'vue-router';

/**
 * Vitest lifts the vi.mock calls above the imports, so what their factories close over has to
 * exist earlier still; vi.hoisted gives that. The tests set canGoBack here and read back the calls
 * that menuEnable collects.
 */
const ionic = vi.hoisted(() => ({ canGoBack: false, menuEnable: [] as [boolean, string][] }));

vi.mock('@ionic/vue', async () => {
  const { defineComponent: define, h: render } = await import('vue');
  // With inheritAttrs off, the attributes reach the element only through the render call. They
  // include the on… listeners, so a native event dispatched on the element still reaches a handler
  // bound to the component.
  const element = (tag: string) =>
    define({
      name: tag,
      inheritAttrs: false,
      // The slot is called inside the render function, so what it reads is tracked and a change
      // redraws it. Only the default slot is drawn; content given to a named slot would not
      // appear.
      setup:
        (_props, { attrs, slots }) =>
        () =>
          render(tag, attrs, slots.default?.()),
    });
  return {
    IonPage: element('ion-page'),
    IonHeader: element('ion-header'),
    IonToolbar: element('ion-toolbar'),
    IonButtons: element('ion-buttons'),
    IonBackButton: element('ion-back-button'),
    IonMenuButton: element('ion-menu-button'),
    IonTitle: element('ion-title'),
    IonContent: element('ion-content'),
    IonIcon: element('ion-icon'),
    menuController: {
      // Records the pair of arguments in call order. The void drops the number that push returns,
      // so the promise resolves to undefined.
      enable: async (on: boolean, id: string) => void ionic.menuEnable.push([on, id]),
    },
    // The flag is read at each call and not when the router object is made, so a test can change
    // it between two mounts.
    useIonRouter: () => ({ canGoBack: () => ionic.canGoBack }),
  };
});

vi.mock('../../src/templates/components/ionicPage', async () => {
  const { defineComponent: define, h: render } = await import('vue');
  return {
    IonButton: define({
      name: 'ion-button',
      setup:
        (_props, { attrs, slots }) =>
        () =>
          render('ion-button', attrs, slots.default?.()),
    }),
  };
});

import QxPage from '../../src/templates/components/QxPage.vue';
import ProgressiveList from '../../src/templates/components/ProgressiveList.vue';
import InfoReseauItem from '../../src/modules/infoReseau/components/InfoReseauItem.vue';
import AgenceItem from '../../src/modules/agences/components/AgenceItem.vue';
import BonReflexeItem from '../../src/modules/bonReflexe/components/BonReflexeItem.vue';
import { APP_KEY } from '../../src/templates/inject';
import { MENU_ID, PAGE_ENTERED } from '../../src/platform/pageContract';
import type { Agence, InfoReseau, SousRubrique } from '../../src/app/records';

describe('QxPage', () => {
  const ROUTES = [
    { name: 'app.module', path: '/module', meta: { title: 'QUELIX Mobile' } },
    { name: 'app.infoReseau', path: '/infoReseau', meta: { title: 'Info Réseau' } },
    { name: 'app.resumeQuiz', path: '/resumeQuiz', meta: { title: 'Quiz', hideBack: true } },
  ];

  // Mounts QxPage on a given route. The Ionic state and the route are both settled before the
  // mount, because the first render already depends on them.
  async function monter(route: string, options: { back: boolean; props?: object; slots?: object }) {
    ionic.canGoBack = options.back;
    // A fresh array for each mount lets a test expect exactly the calls of the page it has just
    // mounted, even when it mounts several.
    ionic.menuEnable = [];
    const router = createRouter({
      history: createMemoryHistory(),
      routes: ROUTES.map((r) => ({ ...r, component: { render: () => null } })),
    });
    // A memory history starts at "/", which none of the routes match; mounting before this
    // navigation ends would give the page a route with no name and no title.
    await router.push({ name: route });
    await router.isReady();
    // The previous route is app.module whatever the case, so a back button that takes its text
    // from that route's meta shows "QUELIX Mobile".
    const ctx = { platform: { navigator: { previousRouteName: () => 'app.module' } } };
    return mount(QxPage, {
      props: options.props,
      slots: options.slots,
      global: { plugins: [router], provide: { [APP_KEY as symbol]: { ctx, ctrls: {}, lectures: {} } } },
      attachTo: document.body,
    });
  }

  afterEach(() => {
    // Pages are attached to the real body, so it is emptied after each test to keep one page's
    // elements out of the next.
    document.body.innerHTML = '';
  });

  // The columns are the route, whether there is a back view, then whether the back and the menu
  // buttons are expected. The third row has a back view and hideBack: the back button goes, and
  // the menu button does not take its place.
  it.each([
    ['a screen with a back view: the back button, no menu button', 'app.infoReseau', true, true, false],
    ['a screen without a back view: the menu button, no back button', 'app.infoReseau', false, false, true],
    ['a screen that never shows back: neither', 'app.resumeQuiz', true, false, false],
  ])('%s', async (_name, route, back, backShown, menuShown) => {
    const page = await monter(route, { back });
    expect(page.find('ion-back-button').exists()).toBe(backShown);
    expect(page.find('ion-menu-button').exists()).toBe(menuShown);
    // Checked only where the button is expected, since asking a missing element for its attributes
    // throws.
    if (menuShown) expect(page.find('ion-menu-button').attributes('aria-label')).toBe('Ouvrir le menu');
  });

  it("titles the back button with the previous screen's title, when it fits", async () => {
    const page = await monter('app.infoReseau', { back: true });
    expect(page.find('ion-back-button').attributes('text')).toBe('QUELIX Mobile');
  });

  it("shows the route's title, or the page's own", async () => {
    expect((await monter('app.infoReseau', { back: false })).find('ion-title').text()).toBe('Info Réseau');
    // The route still carries "Info Réseau" in its meta, so "Détail" shows that the title prop
    // wins over it.
    const own = await monter('app.infoReseau', { back: false, props: { title: 'Détail' } });
    expect(own.find('ion-title').text()).toBe('Détail');
  });

  it('puts the default slot in the content, the footer after it and the start slot in place of the buttons', async () => {
    // There is a back view here, so a back button would normally be drawn; its absence at the end
    // comes from the start slot alone.
    const page = await monter('app.infoReseau', {
      back: true,
      props: { contentClass: 'qx-liste' },
      slots: { default: '<p class="corps">Corps</p>', footer: '<nav class="pied">Pied</nav>', start: '<b>X</b>' },
    });
    expect(page.find('ion-content.qx-liste .corps').text()).toBe('Corps');
    // The child combinator matters: the footer has to sit directly in the page, and one nested
    // inside the scrolling content would fail.
    expect(page.find('ion-page > nav.pied').exists()).toBe(true);
    expect(page.find('ion-buttons[slot="start"]').text()).toBe('X');
    expect(page.find('ion-back-button').exists()).toBe(false);
  });

  it('builds a progressive page a piece a task: the page, then its header, then its content', async () => {
    // The fake timers go in before the mount, so the tasks the page schedules wait for the test.
    // Native promises are not faked, so the router's awaits in monter still settle.
    vi.useFakeTimers();
    try {
      const page = await monter('app.module', {
        back: false,
        props: { progressive: true },
        slots: { default: '<p class="corps">Corps</p>' },
      });
      // Looks the three pieces up again at each call. There is no back view, so the menu button is
      // the one that comes with the header.
      const parts = () => ['ion-header', 'ion-menu-button', '.corps'].map((s) => page.find(s).exists());
      expect(page.find('ion-page').exists()).toBe(true);
      expect(parts()).toEqual([false, false, false]);
      // Fires one timer and lets pending promises run, which includes Vue's redraw; the markup is
      // therefore up to date for the next check. Each of the two steps must add one piece.
      await vi.advanceTimersToNextTimerAsync();
      expect(parts()).toEqual([true, true, false]);
      expect(page.find('ion-title').text()).toBe('QUELIX Mobile');
      await vi.advanceTimersToNextTimerAsync();
      expect(parts()).toEqual([true, true, true]);
    } finally {
      // In a finally block, so that a failed expectation does not leave the following tests on
      // fake time.
      vi.useRealTimers();
    }
  });

  it('enables the side menu only without a back view, and announces the page once it has entered', async () => {
    const entered: unknown[] = [];
    // Added once, before the loop, so entered gathers the announcements of both mounts: one route
    // name each, hence two equal entries at the end.
    document.addEventListener(PAGE_ENTERED, (e) => entered.push((e as CustomEvent).detail));
    for (const back of [true, false]) {
      const page = await monter('app.infoReseau', { back });
      const element = page.find('ion-page').element;
      // The events follow Ionic's order, will-enter before did-enter. Nothing else fires them
      // here, as no Ionic outlet is running.
      element.dispatchEvent(new Event('ionViewWillEnter'));
      element.dispatchEvent(new Event('ionViewDidEnter'));
      await flushPromises();
      // monter renewed the record, so each pass sees its own single call: [false, MENU_ID] with a
      // back view, [true, MENU_ID] without.
      expect(ionic.menuEnable).toEqual([[!back, MENU_ID]]);
    }
    expect(entered).toEqual(['app.infoReseau', 'app.infoReseau']);
  });
});

describe('ProgressiveList', () => {
  let frames: FrameRequestCallback[] = [];
  beforeEach(() => {
    frames = [];
    // Queues the callback in place of drawing. push returns the new length, so the handle is 1 or
    // more, as with the real function, and never a falsy 0.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    // Cancelling removes nothing from the queue: a callback that was given up still runs at the
    // next frame, and the expected lists must hold all the same.
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
  });
  afterEach(() => vi.unstubAllGlobals());

  const nextFrame = async () => {
    // The queue is swapped before the callbacks run, so a frame requested by one of them lands in
    // the new array and waits for the next call. Emptying it afterwards would lose that request.
    const pending = frames;
    frames = [];
    pending.forEach((cb) => cb(0));
    // The callbacks only change state; the markup follows once Vue has flushed.
    await nextTick();
  };

  // A parent around the list, so that setProps replaces the items as a real parent would. With
  // blocks of 2 then 3, seven items are drawn as 2, 5, then 7.
  const Liste = defineComponent({
    props: { items: { type: Array, required: true } },
    setup: (props) => () =>
      h(
        ProgressiveList,
        { items: props.items, firstBlock: 2, blockSize: 3 },
        { default: ({ item, index }: { item: string; index: number }) => h('p', `${index}:${item}`) },
      ),
  });
  const lignes = (w: ReturnType<typeof mount>) => w.findAll('p').map((p) => p.text());
  const items = (n: number) => Array.from({ length: n }, (_, i) => `e${i}`);

  it('draws the first block at once, then one block a frame, with the indexes of the whole list', async () => {
    const liste = mount(Liste, { props: { items: items(7) } });
    expect(lignes(liste)).toEqual(['0:e0', '1:e1']);
    await nextFrame();
    expect(lignes(liste)).toEqual(['0:e0', '1:e1', '2:e2', '3:e3', '4:e4']);
    await nextFrame();
    expect(lignes(liste)).toHaveLength(7);
    expect(lignes(liste)[6]).toBe('6:e6');
    // All seven items are drawn, so no further frame may be requested; a list that kept asking
    // would show up here.
    expect(frames).toHaveLength(0);
    // The 2, 3 and 2 items sit in three separate blocks, and only the first bears the marker
    // class.
    expect(liste.findAll('.qx-list-block').map((b) => b.classes('qx-list-first'))).toEqual([true, false, false]);
  });

  it('starts again from the first block when the list is replaced', async () => {
    const liste = mount(Liste, { props: { items: items(7) } });
    await nextFrame();
    // Five of the seven old items are drawn at this point and a frame is pending. The new list
    // must drop back to two rows, and the next frame adds the two left, fewer than a full block of
    // 3.
    await liste.setProps({ items: ['a', 'b', 'c', 'd'] });
    expect(lignes(liste)).toEqual(['0:a', '1:b']);
    await nextFrame();
    expect(lignes(liste)).toEqual(['0:a', '1:b', '2:c', '3:d']);
  });

  it('draws an empty list as one empty block', () => {
    const liste = mount(Liste, { props: { items: [] } });
    expect(lignes(liste)).toEqual([]);
    expect(liste.findAll('.qx-list-block')).toHaveLength(1);
  });
});

describe('the list items', () => {
  describe('InfoReseauItem', () => {
    // The title has an accented letter to test the capitals, and the message mixes markup to keep
    // with a script element to remove.
    const notice: InfoReseau = {
      idInfoReseaux: 7,
      titre: 'Travaux à Ebène',
      dateCreationCommunique: 'lundi 3 mai',
      message: '<p>Coupure <b>prévue</b><script>alert(1)</script></p>',
    };

    it('shows the title and date in capitals, the sanitised body, and an expander that says its state', async () => {
      const item = mount(InfoReseauItem, { props: { notice, open: false } });
      expect(item.find('article').attributes('id')).toBe('7');
      // The text is read from the DOM, where a CSS text-transform has no effect, so the capitals
      // must come from the component itself.
      expect(item.find('h2').text()).toBe('TRAVAUX À EBÈNE');
      expect(item.find('.qx-notice-date').text()).toBe('LUNDI 3 MAI');
      expect(item.find('.qx-notice-body').html()).toContain('<b>prévue</b>');
      expect(item.find('.qx-notice-body').html()).not.toContain('script');
      const bouton = item.find('button');
      expect([bouton.text(), bouton.attributes('aria-expanded')]).toEqual(['Lire la suite', 'false']);
      await item.setProps({ open: true });
      // The same button wrapper is read again after the change: the element is updated in place,
      // not replaced.
      expect([bouton.text(), bouton.attributes('aria-expanded')]).toEqual(['Masquer le détail', 'true']);
      expect(item.find('article').classes()).toContain('qx-open');
    });

    it('asks to toggle from the button and from the notice itself', async () => {
      const item = mount(InfoReseauItem, { props: { notice, open: false } });
      await item.find('button').trigger('click');
      await item.find('.qx-notice-block').trigger('click');
      // Exactly two: each click counts once, even if it bubbles. The notice stays collapsed
      // meanwhile, because open belongs to the parent and the item only asks.
      expect(item.emitted('toggle')).toHaveLength(2);
    });

    it('gives a collapsed notice a bounded part of a long body, and the whole body once open', async () => {
      // Plain letters without markup, so the length of the text shown equals the length kept: 3000
      // of 5000 while collapsed.
      const long = { ...notice, message: 'a'.repeat(5000) };
      const item = mount(InfoReseauItem, { props: { notice: long, open: false } });
      expect(item.find('.qx-notice-body').text()).toHaveLength(3000);
      await item.setProps({ open: true });
      expect(item.find('.qx-notice-body').text()).toHaveLength(5000);
    });

    it('shows a malformed entry as an empty notice', () => {
      // The cast gets null past the type. The item must still mount and keep its heading, with no
      // text in it.
      const item = mount(InfoReseauItem, { props: { notice: null as unknown as InfoReseau, open: false } });
      expect(item.find('h2').text()).toBe('');
    });
  });

  describe('AgenceItem', () => {
    // One contact field holds two numbers joined by "--"; the item has to split it into "0101" and
    // "0202".
    const agence: Agence = { id: 3, libelle: 'Agence du Port', adresse: '<p>1 quai</p>', contact: '0101--0202' };

    it('names its buttons after the agency, hides the detail while collapsed, and offers each number', async () => {
      const item = mount(AgenceItem, { props: { agence, open: false, index: 4 } });
      expect(item.find('.qx-agence-name').text()).toBe('Agence du Port');
      expect(item.find('.qx-agence-arrow').attributes('aria-label')).toBe('Déplier Agence du Port');
      // The id is built from the index prop, 4 here, which keeps the ids distinct when several
      // agencies are listed.
      const detail = item.find('#qx-agence-detail-4');
      expect(detail.attributes('aria-hidden')).toBe('true');
      const numeros = item.findAll('.qx-agence-phone');
      expect(numeros.map((n) => n.attributes('aria-label'))).toEqual([
        'Appeler Agence du Port au 0101',
        'Appeler Agence du Port au 0202',
      ]);
      expect(item.findAll('.qx-agence-empty')).toHaveLength(1);
      await item.setProps({ open: true });
      expect(item.find('.qx-agence-arrow').attributes('aria-label')).toBe('Replier Agence du Port');
      expect(detail.attributes('aria-hidden')).toBe('false');
    });

    it('asks to call a number without toggling, and to toggle from the name and the arrow', async () => {
      const item = mount(AgenceItem, { props: { agence, open: true, index: 0 } });
      await item.findAll('.qx-agence-phone')[1].trigger('click');
      // The second button sends its own number, as text, so the leading zero survives. emitted
      // gives undefined for an event that was never sent, which proves the click did not also
      // toggle.
      expect(item.emitted('call')).toEqual([['0202']]);
      expect(item.emitted('toggle')).toBeUndefined();
      await item.find('.qx-agence-name').trigger('click');
      await item.find('.qx-agence-arrow').trigger('click');
      expect(item.emitted('toggle')).toHaveLength(2);
    });
  });

  describe('BonReflexeItem', () => {
    const sousRubrique = {
      idSousRubrique: 5,
      sousRubrique: 'Dans la cuisine',
      conseil: [{ conseil: '<p>Débranchez</p>' }, { conseil: '<p>Séchez vos mains</p>' }],
    } as unknown as SousRubrique;

    it('shows every advice, and "Partager" only when expanded', async () => {
      const item = mount(BonReflexeItem, { props: { sousRubrique, open: false } });
      expect(item.find('h2').text()).toBe('Dans la cuisine');
      // The item is collapsed here, yet both paragraphs are already in the markup; being open
      // governs the share button, which is absent and not merely hidden.
      expect(item.findAll('.qx-conseil').map((c) => c.text())).toEqual(['Débranchez', 'Séchez vos mains']);
      expect(item.find('.qx-partager').exists()).toBe(false);
      expect(item.find('.qx-fleche').attributes('aria-label')).toBe('Déplier Dans la cuisine');
      await item.setProps({ open: true });
      expect(item.find('.qx-partager').text()).toBe('Partager');
      await item.find('.qx-partager').trigger('click');
      expect(item.emitted('share')).toHaveLength(1);
    });

    // Each row carries the action to perform on the block. The key of the space bar is a single
    // space character, and each action must ask exactly once.
    it.each([
      ['a tap', (b: ReturnType<ReturnType<typeof mount>['find']>) => b.trigger('click')],
      ['Enter', (b: ReturnType<ReturnType<typeof mount>['find']>) => b.trigger('keydown', { key: 'Enter' })],
      ['Space', (b: ReturnType<ReturnType<typeof mount>['find']>) => b.trigger('keydown', { key: ' ' })],
    ])('asks to toggle on %s on the block', async (_name, act) => {
      const item = mount(BonReflexeItem, { props: { sousRubrique, open: false } });
      await act(item.find('.qx-sous-rubrique-bloc'));
      expect(item.emitted('toggle')).toHaveLength(1);
    });

    // The record has neither a name nor a conseil list; the item must mount without a paragraph
    // and not throw.
    it('shows a sub-rubric without advice as an empty block', () => {
      const item = mount(BonReflexeItem, {
        props: { sousRubrique: { idSousRubrique: 1 } as unknown as SousRubrique, open: false },
      });
      expect(item.findAll('.qx-conseil')).toHaveLength(0);
    });
  });
});
