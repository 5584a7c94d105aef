// The camera, in-app browser, sharing and store adapters against fakes of their Capacitor
// plugins: the calls they make and how the plugins' answers map onto the app's.
import { describe, expect, it } from 'vitest';
import { ANNULATION_CAMERA, ANNULATION_NAVIGATEUR, createCamera } from '../../src/platform/web/camera';
import { createBrowser } from '../../src/platform/web/browser';
import { createShare } from '../../src/platform/web/share';
import { createStore } from '../../src/platform/web/store';
import type { OptionsPhoto } from '../../src/platform/ports';

/**
 * Written in the app's own option names. The camera test expects them in the plugin's names, so
 * largeur 768 must arrive as width 768; encodage does not appear in the expected call.
 */
const OPTIONS: OptionsPhoto = {
  source: 'camera',
  resultat: 'base64',
  encodage: 'jpeg',
  qualite: 100,
  largeur: 768,
  hauteur: 1024,
  corrigerOrientation: true,
  editer: false,
  enregistrerDansAlbum: false,
};

// Capacitor's plugin proxies answer every name, then() too, with a native call.
const awaited = () => {
  // Returning a plugin from an async function, or awaiting it, makes the runtime call its then().
  // This throw turns that slip into a rejection that fails the test.
  throw new Error('a plugin was awaited');
};

describe('camera on the phone', () => {
  // An answer with an error key makes the plugin reject with that value; any other answer is the
  // picture it resolves with. The calls array keeps the options as the plugin received them.
  function camera(answer: { base64String?: string } | { error: unknown }) {
    const calls: unknown[] = [];
    const Camera = {
      async getPhoto(options: unknown) {
        calls.push(options);
        // Testing for the key, not for an Error, lets a plain string be thrown too, as one row of
        // the failure table needs.
        if ('error' in answer) throw answer.error;
        return { ...answer, format: 'jpeg', saved: false };
      },
      then: awaited,
    };
    // The enum values differ from the app's words: 'camera' must come out as 'CAMERA', which shows
    // that the source was looked up here and not passed through.
    const module = { Camera, CameraResultType: { Base64: 'base64' }, CameraSource: { Camera: 'CAMERA' } };
    return {
      calls,
      // The adapter reads only these members of the plugin's module.
      port: createCamera({ natif: () => true, module: async () => module as never }),
    };
  }

  it("asks the plugin for the camera's JPEG as Base64 with the app's options", async () => {
    const { calls, port } = camera({ base64String: 'QUJD' });
    await expect(port.getPhoto(OPTIONS)).resolves.toBe('QUJD');
    expect(calls).toEqual([
      {
        source: 'CAMERA',
        resultType: 'base64',
        quality: 100,
        width: 768,
        height: 1024,
        correctOrientation: true,
        allowEditing: false,
        saveToGallery: false,
      },
    ]);
  });

  // Only the plugin's cancel text is swapped for the app's constant; other messages pass
  // unchanged, and a bare string comes out as an Error with that text.
  it.each([
    ['a back-out', new Error('User cancelled photos app'), ANNULATION_CAMERA],
    ['a refused permission', new Error('User denied access to camera'), 'User denied access to camera'],
    ['a failure given as text', 'No camera available', 'No camera available'],
  ])('%s rejects with the text the app knows', async (_case, error, message) => {
    await expect(camera({ error }).port.getPhoto(OPTIONS)).rejects.toThrow(new Error(message));
  });

  // The plugin resolves here, yet the port must reject, and with the browser's cancellation text,
  // not the camera's.
  it('a picture without data counts as no picture', async () => {
    await expect(camera({}).port.getPhoto(OPTIONS)).rejects.toThrow(new Error(ANNULATION_NAVIGATEUR));
  });
});

describe('in-app browser on the phone', () => {
  it('opens the address full screen with the bar colour', async () => {
    const calls: unknown[] = [];
    const browser = createBrowser({
      natif: () => true,
      // The plugin stays wrapped in its module object, because an async function that returned
      // Browser itself would trigger its then(). The void makes open resolve with undefined.
      module: async () => ({ Browser: { open: async (options: unknown) => void calls.push(options), then: awaited } }),
    });
    await browser.open('https://social.example.org/quelix');
    expect(calls).toEqual([
      { url: 'https://social.example.org/quelix', toolbarColor: '#0b4f8a', presentationStyle: 'fullscreen' },
    ]);
  });

  it("rejects with the plugin's failure", async () => {
    const browser = createBrowser({
      natif: () => true,
      module: async () => ({
        Browser: {
          open: async () => {
            throw new Error('Unable to open');
          },
        },
      }),
    });
    await expect(browser.open('https://social.example.org/quelix')).rejects.toThrow('Unable to open');
  });
});

describe('sharing', () => {
  function partage() {
    const calls: unknown[] = [];
    const share = createShare({
      share: async (options) => {
        calls.push(options);
        return {};
      },
    });
    return { calls, share };
  }

  // The link has three fates. Plain text is appended to the message, plain text that the message
  // already contains is dropped, and a web address goes into url with the message unchanged. An
  // empty subject and a null file become undefined, not empty values.
  it.each([
    [
      'a plain-text link travels inside the text',
      ['Flash Info QUELIX : ', '', null, 'Coupure rue des Lilas'],
      { title: undefined, text: 'Flash Info QUELIX : Coupure rue des Lilas', url: undefined, files: undefined },
    ],
    [
      'a link already in the text is not added twice',
      ['Flash Info QUELIX : Coupure', '', null, 'Coupure'],
      { title: undefined, text: 'Flash Info QUELIX : Coupure', url: undefined, files: undefined },
    ],
    [
      'an address goes as the link, with subject and file',
      ['Un conseil', 'Bon réflexe', 'file:///photo.jpg', 'https://www.quelix.example.org'],
      { title: 'Bon réflexe', text: 'Un conseil', url: 'https://www.quelix.example.org', files: ['file:///photo.jpg'] },
    ],
  ] as const)('%s', (_case, [message, subject, file, link], expected) => {
    const { calls, share } = partage();
    share.share(message, subject, file, link);
    // Nothing is awaited between the call and this check, so the adapter has to reach the plugin
    // synchronously.
    expect(calls).toEqual([expected]);
  });

  it('a refused sheet is not reported', async () => {
    const share = createShare({ share: () => Promise.reject(new Error('Share canceled')) });
    expect(() => share.share('Texte', '', null, 'Lien')).not.toThrow();
    // Gives the rejection a microtask turn to reach its handler. If the adapter left it unhandled,
    // Vitest would report an error for the run even though share() itself did not throw.
    await Promise.resolve();
  });
});

describe('key-value store', () => {
  it('reads, writes and removes texts through Preferences, null for a missing key; refusals reach the caller', async () => {
    const content = new Map<string, string>();
    const calls: string[] = [];
    // Switched on midway, so that the same store first accepts a write and then refuses one.
    let refuse: Error | null = null;
    const Preferences = {
      async get({ key }: { key: string }) {
        calls.push(`get ${key}`);
        // A Map gives undefined for a missing key, while Preferences answers null; the conversion
        // keeps the fake true to the plugin.
        return { value: content.get(key) ?? null };
      },
      async set({ key, value }: { key: string; value: string }) {
        // Logged before the refusal is thrown, so the failed write still shows up as the second
        // set in the expected calls.
        calls.push(`set ${key}`);
        if (refuse) throw refuse;
        content.set(key, value);
      },
      async remove({ key }: { key: string }) {
        calls.push(`remove ${key}`);
        content.delete(key);
      },
    };
    const store = createStore(async () => ({ Preferences }) as never);
    await expect(store.get('incident_quelix')).resolves.toBeNull();
    await store.set('incident_quelix', '[]');
    await expect(store.get('incident_quelix')).resolves.toBe('[]');
    refuse = new DOMException('full', 'QuotaExceededError');
    // Matched by name, since the caller can tell a full storage from other failures only if the
    // DOMException arrives with its name intact.
    await expect(store.set('incident_quelix', '[{}]')).rejects.toMatchObject({ name: 'QuotaExceededError' });
    await store.remove('incident_quelix');
    await expect(store.get('incident_quelix')).resolves.toBeNull();
    expect(calls).toEqual([
      'get incident_quelix',
      'set incident_quelix',
      'get incident_quelix',
      'set incident_quelix',
      'remove incident_quelix',
      'get incident_quelix',
    ]);
  });
  it('store changes run under the Web Lock of their name, after the changes of other tabs are seen; without locks, at once', async () => {
    const calls: string[] = [];
    const locks = {
      // Runs the job at once and logs the unlock only after the job's promise has settled well, so
      // whatever is logged between the two lines happened while the lock was held.
      async request<T>(nom: string, job: () => Promise<T>): Promise<T> {
        calls.push(`lock ${nom}`);
        const result = await job();
        calls.push(`unlock ${nom}`);
        return result;
      },
    };
    const versions = {
      // Logs the wait, then answers version 4 through the comma expression. The publication is
      // therefore expected with 4 + 1 = 5.
      attendre: async (nom: string) => (calls.push(`attendre ${nom}`), 4),
      publier: async (nom: string, v: number) => void calls.push(`publier ${nom} ${v}`),
    };
    const job = async () => (calls.push('job'), 'fait');
    const avecVerrous = createStore(
      async () => ({}) as never,
      () => locks,
      versions,
    );
    await expect(avecVerrous.seul('incident_quelix', job)).resolves.toBe('fait');
    // The order is the rule under test: waiting comes after the lock is taken, and publishing
    // comes before it is released. The lock name carries a quelix. prefix, while the version calls
    // use the bare store name.
    expect(calls).toEqual([
      'lock quelix.incident_quelix',
      'attendre incident_quelix',
      'job',
      'publier incident_quelix 5',
      'unlock quelix.incident_quelix',
    ]);
    // Emptied in place because the fakes and the job hold this same array.
    calls.length = 0;
    const sansVerrous = createStore(
      async () => ({}) as never,
      () => undefined,
      versions,
    );
    await expect(sansVerrous.seul('incident_quelix', job)).resolves.toBe('fait');
    // The versions are supplied here as well, so this shows that without locks neither the wait
    // nor the publication takes place.
    expect(calls).toEqual(['job']);
  });
});
