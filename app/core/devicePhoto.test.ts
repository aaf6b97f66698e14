/*
 * Checks which picture locations count as device photos and how an image's `src` and `srcset`
 * follow from them.
 */
import { describe, expect, it } from 'vitest';
import { pictureAttributes, showPicture } from './devicePhoto';

describe('device photos', () => {
  // The fourth location ends at the folder and has no file name, and the fifth has a web scheme;
  // neither matches, so only `src` is expected.
  it.each([
    ['file:///data/user/0/app/files/photos/IMG_1.jpg', '../photos/IMG_1.jpg'],
    ['/storage/emulated/0/photos/IMG_2.png', '../photos/IMG_2.png'],
    ['img/noimage.png', undefined],
    ['file:///data/photos/', undefined],
    ['https://server/photos/IMG_3.jpg', undefined],
  ])('%s is shown from %s and keeps its src', (location, shown) => {
    expect(pictureAttributes(location)).toEqual(shown ? { src: location, srcset: shown } : { src: location });
  });

  // The order matters: a leftover `srcset` would win over the new `src`, and the old photo would
  // stay on screen.
  it('a picture replaced by a non-device one loses the srcset of the photo before it', () => {
    const img = document.createElement('img');
    showPicture(img, 'file:///sdcard/photos/IMG_1.jpg');
    expect([img.getAttribute('src'), img.getAttribute('srcset')]).toEqual([
      'file:///sdcard/photos/IMG_1.jpg',
      '../photos/IMG_1.jpg',
    ]);
    showPicture(img, 'img/noimage.png');
    expect([img.getAttribute('src'), img.hasAttribute('srcset')]).toEqual(['img/noimage.png', false]);
  });
});
