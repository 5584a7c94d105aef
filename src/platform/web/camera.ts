// The camera: Capacitor's plugin inside the app container; in a browser a capture/file
// input whose picture is redrawn as the phone would return it (JPEG, fitted into the
// target size, orientation corrected).
import type { Camera, OptionsPhoto } from '../ports';
import { isNative } from './device';

/** The texts of a user who backed out, as the controller knows them. */
export const ANNULATION_NAVIGATEUR = 'no image selected';
export const ANNULATION_CAMERA = 'Camera cancelled.';
const IMAGE_ILLISIBLE = "Cette image n'a pas pu être lue.";

const messageOf = (e: unknown) => (e instanceof Error ? e.message : typeof e === 'string' ? e : '');

type ModuleCamera = Pick<typeof import('@capacitor/camera'), 'Camera' | 'CameraResultType' | 'CameraSource'>;

export interface CameraDeps {
  natif: () => boolean;
  /** The module, not the plugin: a plugin proxy must never be awaited (it has no then()). */
  module: () => Promise<ModuleCamera>;
}

const DEPS: CameraDeps = { natif: isNative, module: () => import('@capacitor/camera') };

export function createCamera(deps: CameraDeps = DEPS): Camera {
  return { getPhoto: (options) => (deps.natif() ? photoNative(options, deps) : photoNavigateur(options)) };
}

async function photoNative(o: OptionsPhoto, deps: CameraDeps): Promise<string> {
  const { Camera: Plugin, CameraResultType, CameraSource } = await deps.module();
  try {
    const photo = await Plugin.getPhoto({
      source: CameraSource.Camera,
      resultType: CameraResultType.Base64,
      quality: o.qualite,
      width: o.largeur,
      height: o.hauteur,
      correctOrientation: o.corrigerOrientation,
      allowEditing: o.editer,
      saveToGallery: o.enregistrerDansAlbum,
    });
    if (!photo.base64String) throw new Error(ANNULATION_NAVIGATEUR);
    return photo.base64String;
  } catch (e) {
    const message = messageOf(e);
    // The plugin reports a back-out as "User cancelled photos app".
    throw new Error(/cancel/i.test(message) ? ANNULATION_CAMERA : message);
  }
}

function choisirFichier(): Promise<File> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.setAttribute('capture', 'environment');
    input.hidden = true;
    const done = (file: File | undefined) => {
      input.remove();
      if (file) resolve(file);
      else reject(new Error(ANNULATION_NAVIGATEUR));
    };
    input.addEventListener('change', () => done(input.files?.[0]));
    input.addEventListener('cancel', () => done(undefined));
    document.body.appendChild(input);
    input.click();
  });
}

/** Fits the picture into the target box without enlarging it and encodes it as JPEG. */
export async function redessiner(file: Blob, o: OptionsPhoto): Promise<string> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: o.corrigerOrientation ? 'from-image' : 'none' });
  } catch {
    throw new Error(IMAGE_ILLISIBLE);
  }
  const scale = Math.min(1, o.largeur / bitmap.width, o.hauteur / bitmap.height);
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(bitmap.width * scale));
  canvas.height = Math.max(1, Math.round(bitmap.height * scale));
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  const url = canvas.toDataURL('image/jpeg', o.qualite / 100);
  return url.slice(url.indexOf(',') + 1);
}

async function photoNavigateur(o: OptionsPhoto): Promise<string> {
  return redessiner(await choisirFichier(), o);
}
