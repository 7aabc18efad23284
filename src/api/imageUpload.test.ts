/*
 * Checks how a picked file's uri and reported type become an upload part: a non-empty reported
 * type wins, otherwise the extension decides, with image/jpeg for unlisted ones such as HEIC.
 */
import { imageFilePart } from './imageUpload';

describe('image form part', () => {
  // A name without a dot counts as its own extension, because `lastIndexOf` gives -1 and the slice
  // then starts at 0: "png" gives image/png, while "photo" falls back to image/jpeg.
  it.each([
    ['file:///x/y/pic.PNG', undefined, 'pic.PNG', 'image/png'],
    ['file:///x/y/pic.webp', undefined, 'pic.webp', 'image/webp'],
    ['file:///x/y/anim.GIF', null, 'anim.GIF', 'image/gif'],
    ['file:///x/y/pic.jpeg', undefined, 'pic.jpeg', 'image/jpeg'],
    ['file:///x/y/pic.HEIC', undefined, 'pic.HEIC', 'image/jpeg'],
    ['file:///x/y/photo', undefined, 'photo', 'image/jpeg'],
    ['file:///x/y/png', undefined, 'png', 'image/png'],
    ['file:///x/y/pic.png', 'image/webp', 'pic.png', 'image/webp'],
    ['file:///x/y/pic.png', '', 'pic.png', 'image/png'],
  ])('%s reported as %p is sent as %s with type %s', (uri, mimeType, name, type) => {
    expect(imageFilePart(uri, mimeType)).toEqual({ uri, name, type });
  });
});
