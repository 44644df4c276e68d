import { toPlatformException } from '../channels/native';
import type { NativeChannelsPlugin } from '../channels/native_channels_plugin';
import { GALLERY_CHANNEL } from '../contract/gallery';
import { saveImageArgs, toSaveResult, type Gallery } from './types';

/** The phone's gallery saver, through the app's channel plugin (contract in docs/native-bridge.md). */
export function nativeGallery(plugin: NativeChannelsPlugin): Gallery {
  return {
    async saveImage(image) {
      try {
        const answer = await plugin.invoke({ channel: GALLERY_CHANNEL, method: 'saveImage', arguments: saveImageArgs(image) });
        return toSaveResult(answer?.result);
      } catch (error) {
        return { isSuccess: false, errorMessage: toPlatformException(error).message };
      }
    },
  };
}
