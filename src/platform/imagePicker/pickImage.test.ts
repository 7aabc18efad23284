import { fakeImagePicker } from '../../../jest/fakes/imagePicker';
import { pickImage } from './pickImage';
import type { ImagePickResult } from './types';

const OPTIONS = { allowsEditing: true, aspect: [1, 1] as [number, number], quality: 0.5 };

describe('pickImage', () => {
  it.each([
    ['camera', 'cameraGranted'],
    ['library', 'libraryGranted'],
  ] as const)('answers "denied" for a refused %s and launches nothing', async (source, permission) => {
    fakeImagePicker[permission] = false;
    await expect(pickImage(source, OPTIONS)).resolves.toBe('denied');
    expect(fakeImagePicker.launches).toEqual([]);
  });

  it.each<[string, ImagePickResult, unknown]>([
    ['a cancelled launch', { canceled: true, assets: null }, null],
    ['no assets', { canceled: false, assets: [] }, null],
    ['an asset without an address', { canceled: false, assets: [{ uri: null }] }, null],
    [
      'the first asset',
      { canceled: false, assets: [{ uri: 'file:///a.png', mimeType: 'image/png' }, { uri: 'file:///b.png' }] },
      { uri: 'file:///a.png', mimeType: 'image/png' },
    ],
  ])('resolves %s to %p', async (_label, result, expected) => {
    fakeImagePicker.next = result;
    await expect(pickImage('library', OPTIONS)).resolves.toEqual(expected);
  });

  it.each(['camera', 'library'] as const)('launches the %s with the options given', async (source) => {
    await pickImage(source, OPTIONS);
    expect(fakeImagePicker.launches).toEqual([{ source, options: OPTIONS }]);
  });
});
