// Every icon and splash screen of both phone projects, and the store pictures, drawn from the
// one source picture resources/quelix.svg (`npm run native:icons`; the results are committed).
// Variants come from the source's layers (#fond, #marque, #nom), a view box and a style rule.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

export const SOURCE = 'resources/quelix.svg';

/** The Android densities and their scale from mdpi. */
export const DENSITES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
/** Portrait splash sizes (the landscape ones are the same turned). */
export const SPLASH_ANDROID = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
} as const;
export const SPLASH_IOS = 2732;

// The mark and the name, in the source's units: the splash screens centre this box.
const CONTENU = { cx: 512, cy: 576, w: 624, h: 660 };
// The night palette: the bars' blue darkened, the mark unchanged.
const STYLE_SOMBRE = '#bg-haut{stop-color:#0A2238}#bg-bas{stop-color:#05121F}';
const STYLE_MONOCHROME = '#anneau{stroke:#FFFFFF}#eclair{fill:#FFFFFF;stroke:#FFFFFF}';

interface Variante {
  cacher?: string[];
  /** The view box [x, y, w, h] in the source's units; the whole square when absent. */
  vue?: [number, number, number, number];
  style?: string;
  largeur: number;
  hauteur: number;
  /** Stretched to the size instead of fitted (the background of a splash). */
  etirer?: boolean;
}

/** The source SVG rewritten for one variant. */
export function varianteSvg(source: string, v: Variante): string {
  const vue = (v.vue ?? [0, 0, 1024, 1024]).map((n) => Math.round(n * 100) / 100).join(' ');
  const racine = source.match(/<svg\b[^>]*>/)?.[0];
  if (!racine) throw new Error(`${SOURCE} has no <svg> element`);
  const attributs = `xmlns="http://www.w3.org/2000/svg" width="${v.largeur}" height="${v.hauteur}" viewBox="${vue}"${
    v.etirer ? ' preserveAspectRatio="none"' : ''
  }`;
  const regles = [...(v.cacher ?? []).map((id) => `#${id}{display:none}`), v.style ?? ''].join('');
  return source.replace(racine, `<svg ${attributs}>`).replace(/<\/svg>\s*$/, `<style>${regles}</style></svg>\n`);
}

const rendre = (source: string, v: Variante) => sharp(Buffer.from(varianteSvg(source, v)));

async function png(image: sharp.Sharp, chemin: string, opaque = false): Promise<void> {
  mkdirSync(dirname(chemin), { recursive: true });
  const sortie = opaque ? image.flatten({ background: '#0B4F8A' }).removeAlpha() : image;
  writeFileSync(chemin, await sortie.png({ compressionLevel: 9 }).toBuffer());
}

/** A splash screen: the background stretched, the mark and name centred at a share of the screen. */
async function splash(source: string, largeur: number, hauteur: number, part: number, style = '') {
  const k = Math.max(CONTENU.w / (part * largeur), CONTENU.h / (part * hauteur));
  const vue: [number, number, number, number] = [
    CONTENU.cx - (k * largeur) / 2,
    CONTENU.cy - (k * hauteur) / 2,
    k * largeur,
    k * hauteur,
  ];
  const fond = await rendre(source, { cacher: ['marque', 'nom'], style, largeur, hauteur, etirer: true })
    .png()
    .toBuffer();
  const dessus = await rendre(source, { cacher: ['fond'], vue, style, largeur, hauteur })
    .png()
    .toBuffer();
  return sharp(fond).composite([{ input: dessus }]);
}

/** A square picture clipped to a rounded square or a circle. */
async function decoupe(image: sharp.Sharp, taille: number, rayon: number): Promise<sharp.Sharp> {
  const masque = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${taille}" height="${taille}"><rect width="${taille}" height="${taille}" rx="${rayon}" ry="${rayon}"/></svg>`,
  );
  return sharp(await image.png().toBuffer()).composite([{ input: masque, blend: 'dest-in' }]);
}

// The adaptive icon's 108 dp layer shows the icon's 1024 units in its middle 72 dp, a little
// larger so that the mark fills the 66 dp safe zone well.
const VUE_CALQUE: [number, number, number, number] = [-176, -176, 1376, 1376];

/** The small notification icon's name and size (dp): OneSignal uses it instead of its bell. */
export const ICONE_NOTIFICATION = 'ic_stat_onesignal_default';
export const ICONE_NOTIFICATION_DP = 24;
// The mark alone with a thin margin, as the status bar shows it.
const VUE_MARQUE: [number, number, number, number] = [196, 190, 660, 660];

const ADAPTIVE = (rond: boolean) => `<?xml version="1.0" encoding="utf-8"?>
<!-- Drawn by npm run native:icons from resources/quelix.svg${rond ? ' (round launchers)' : ''}. -->
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@mipmap/ic_launcher_background"/>
    <foreground android:drawable="@mipmap/ic_launcher_foreground"/>
    <monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>
</adaptive-icon>
`;

const json = (value: unknown) => JSON.stringify(value, null, 2) + '\n';

export const ICONE_IOS = {
  clair: 'AppIcon-512@2x.png',
  sombre: 'AppIcon-512@2x-dark.png',
  teinte: 'AppIcon-512@2x-tinted.png',
};

export function contenuAppIcon() {
  const image = (filename: string, appearance?: string) => ({
    ...(appearance ? { appearances: [{ appearance: 'luminosity', value: appearance }] } : {}),
    filename,
    idiom: 'universal',
    platform: 'ios',
    size: '1024x1024',
  });
  return {
    images: [image(ICONE_IOS.clair), image(ICONE_IOS.sombre, 'dark'), image(ICONE_IOS.teinte, 'tinted')],
    info: { author: 'xcode', version: 1 },
  };
}

export const SPLASH_IOS_FICHIERS = (sombre: boolean) =>
  (['1x', '2x', '3x'] as const).map((scale) => ({
    scale,
    filename: `splash-2732x2732${sombre ? '-dark' : ''}@${scale}.png`,
  }));

export function contenuSplash() {
  const images = [false, true].flatMap((sombre) =>
    SPLASH_IOS_FICHIERS(sombre).map(({ scale, filename }) => ({
      ...(sombre ? { appearances: [{ appearance: 'luminosity', value: 'dark' }] } : {}),
      idiom: 'universal',
      filename,
      scale,
    })),
  );
  return { images, info: { author: 'xcode', version: 1 } };
}

export async function dessiner(racine: string): Promise<void> {
  const source = readFileSync(join(racine, SOURCE), 'utf8');
  const res = join(racine, 'android', 'app', 'src', 'main', 'res');
  const icone = (taille: number, style = '') =>
    rendre(source, { cacher: ['nom'], style, largeur: taille, hauteur: taille });
  const calque = (cacher: string[], taille: number, style = '') =>
    rendre(source, { cacher: ['nom', ...cacher], vue: VUE_CALQUE, style, largeur: taille, hauteur: taille });

  // Android: launcher icons (legacy square and round), adaptive layers with the themed-icon layer.
  for (const [densite, f] of Object.entries(DENSITES)) {
    const dossier = join(res, `mipmap-${densite}`);
    const t = Math.round(48 * f);
    const c = Math.round(108 * f);
    await png(await decoupe(icone(t), t, Math.round(t * 0.18)), join(dossier, 'ic_launcher.png'));
    await png(await decoupe(icone(t), t, t / 2), join(dossier, 'ic_launcher_round.png'));
    await png(calque(['fond'], c), join(dossier, 'ic_launcher_foreground.png'));
    await png(
      rendre(source, { cacher: ['marque', 'nom'], largeur: c, hauteur: c }),
      join(dossier, 'ic_launcher_background.png'),
      true,
    );
    await png(calque(['fond'], c, STYLE_MONOCHROME), join(dossier, 'ic_launcher_monochrome.png'));
  }
  writeFileSync(join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml'), ADAPTIVE(false));
  writeFileSync(join(res, 'mipmap-anydpi-v26', 'ic_launcher_round.xml'), ADAPTIVE(true));
  // The small notification icon (OneSignal's default name): the mark in white on transparent, 24 dp.
  for (const [densite, f] of Object.entries(DENSITES)) {
    const t = Math.round(ICONE_NOTIFICATION_DP * f);
    await png(
      rendre(source, { cacher: ['fond', 'nom'], vue: VUE_MARQUE, style: STYLE_MONOCHROME, largeur: t, hauteur: t }),
      join(res, `drawable-${densite}`, `${ICONE_NOTIFICATION}.png`),
    );
  }
  // Capacitor's own artwork, replaced by the layers above.
  rmSync(join(res, 'drawable-v24', 'ic_launcher_foreground.xml'), { force: true });
  rmSync(join(res, 'drawable', 'ic_launcher_background.xml'), { force: true });
  rmSync(join(res, 'values', 'ic_launcher_background.xml'), { force: true });

  // Android splash screens, day and night, portrait and landscape.
  for (const nuit of [false, true]) {
    const style = nuit ? STYLE_SOMBRE : '';
    const n = nuit ? '-night' : '';
    for (const [densite, [l, h]] of Object.entries(SPLASH_ANDROID)) {
      await png(await splash(source, l, h, 0.55, style), join(res, `drawable-port${n}-${densite}`, 'splash.png'), true);
      await png(await splash(source, h, l, 0.55, style), join(res, `drawable-land${n}-${densite}`, 'splash.png'), true);
    }
    await png(await splash(source, 480, 320, 0.55, style), join(res, `drawable${n}`, 'splash.png'), true);
  }

  // iOS: the app icon (light, dark and tinted) and the launch screen's picture (light and dark).
  const assets = join(racine, 'ios', 'App', 'App', 'Assets.xcassets');
  const appIcon = join(assets, 'AppIcon.appiconset');
  rmSync(appIcon, { recursive: true, force: true });
  await png(icone(1024), join(appIcon, ICONE_IOS.clair), true);
  await png(rendre(source, { cacher: ['nom', 'fond'], largeur: 1024, hauteur: 1024 }), join(appIcon, ICONE_IOS.sombre));
  await png(
    rendre(source, { cacher: ['nom', 'fond'], style: STYLE_MONOCHROME, largeur: 1024, hauteur: 1024 }).grayscale(),
    join(appIcon, ICONE_IOS.teinte),
  );
  writeFileSync(join(appIcon, 'Contents.json'), json(contenuAppIcon()));
  const splashIos = join(assets, 'Splash.imageset');
  rmSync(splashIos, { recursive: true, force: true });
  for (const sombre of [false, true]) {
    const image = await (
      await splash(source, SPLASH_IOS, SPLASH_IOS, 0.24, sombre ? STYLE_SOMBRE : '')
    )
      .png()
      .toBuffer();
    for (const { filename } of SPLASH_IOS_FICHIERS(sombre)) await png(sharp(image), join(splashIos, filename), true);
  }
  writeFileSync(join(splashIos, 'Contents.json'), json(contenuSplash()));

  // Store pictures: Play's 512 px icon and 1024 x 500 feature graphic, the App Store's 1024 px icon.
  const store = join(racine, 'resources', 'store');
  await png(icone(512), join(store, 'play-icon-512.png'), true);
  await png(await splash(source, 1024, 500, 0.7), join(store, 'play-feature-graphic-1024x500.png'), true);
  await png(icone(1024), join(store, 'app-store-icon-1024.png'), true);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const racine = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
  await dessiner(racine);
  console.log(`Icons and splash screens drawn from ${SOURCE}.`);
}
