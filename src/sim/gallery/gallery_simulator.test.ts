import { afterEach, describe, expect, it } from 'vitest';
import { GALLERY_CHANNEL } from '../../platform/contract/gallery';
import { MethodChannel, setMethodHandler } from '../../toolkit/channels';
import { parseSimConfig } from '../config';
import { SimRecorder } from '../recorder';
import { installGallerySimulator } from './gallery_simulator';

const channel = new MethodChannel(GALLERY_CHANNEL);
const save = (args: Record<string, unknown>) =>
  channel.invokeMethod('saveImage', { mimeType: 'image/jpeg', quality: 100, folder: 'Pictures', ...args });
const JPEG = btoa(String.fromCharCode(0xff, 0xd8, 0xff, 0xe0));
const PNG = btoa(String.fromCharCode(0x89, 0x50, 0x4e, 0x47, 0x0d));

function install(fail = false) {
  installGallerySimulator(
    new SimRecorder(parseSimConfig([{ gallery: { fail } }]), (input, base) => parseSimConfig([input], () => {}, base)),
  );
}

afterEach(() => setMethodHandler(GALLERY_CHANNEL, null));

describe('the gallery simulator', () => {
  it.each([
    [JPEG, '/storage/emulated/0/Pictures/a b.jpg'],
    [PNG, '/storage/emulated/0/Pictures/a b.png'],
  ])('keeps a picture under its name', async (data, filePath) => {
    install();
    expect(await save({ data, name: 'a b' })).toEqual({ isSuccess: true, filePath });
  });

  it('refuses pictures while told to fail, and anything that is not a picture', async () => {
    install(true);
    expect(await save({ data: JPEG, name: 'x' })).toMatchObject({ isSuccess: false });
    setMethodHandler(GALLERY_CHANNEL, null);
    install();
    expect(await save({ data: btoa('plain text'), name: 'x' })).toEqual({ isSuccess: false, errorMessage: 'not a JPEG or PNG picture' });
  });

  it.each([
    [{ data: JPEG, name: '' }, /"name"/],
    [{ data: 'not base64!', name: 'x' }, /"data"/],
    [{ name: 'x' }, /"data"/],
  ])('refuses the arguments %j', async (args, message) => {
    install();
    await expect(save(args)).rejects.toMatchObject({ code: 'INVALID_ARGUMENT', message: expect.stringMatching(message) });
  });
});
