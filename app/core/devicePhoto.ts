import { DEVICE_PHOTOS } from './webPaths';

/** A picture the device's camera took: `file:///…/photos/NAME` or the plain path `/…/photos/NAME`. */
const DEVICE_PHOTO = /^(?:file:\/\/)?\/(?:[^/?#]+\/)*photos\/([^/?#]+)$/;

/**
 * Where the page shows a device photo from: `../photos/NAME`, which the host answers from
 * the device's photo folder. "" for anything that is not a device photo.
 */
export function devicePhotoUrl(location: string): string {
  const match = DEVICE_PHOTO.exec(location);
  return match ? `${DEVICE_PHOTOS}${match[1]}` : '';
}

/**
 * The attributes of an <img> that shows `location`. A page from an https origin may not
 * load a file:// picture, so a device photo is shown through `srcset` (which the browser
 * prefers), while `src` keeps the file:// location that the screens read and store.
 */
export function pictureAttributes(location: string): { src: string; srcset?: string } {
  const shown = devicePhotoUrl(location);
  return shown ? { src: location, srcset: shown } : { src: location };
}

/** Shows `location` in the picture element, as `pictureAttributes` says. */
export function showPicture(img: Element | null | undefined, location: string): void {
  if (!img) return;
  const { src, srcset } = pictureAttributes(location);
  if (srcset) img.setAttribute('srcset', srcset);
  else img.removeAttribute('srcset');
  img.setAttribute('src', src);
}
