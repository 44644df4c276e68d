import { registerPlugin } from '@capacitor/core';
import { NATIVE_CHANNELS_PLUGIN, type NativeChannelsPlugin } from '../contract/native_channels';

export type { ChannelEvent, NativeChannelsPlugin, ViewRect } from '../contract/native_channels';

/** The phone's plugin (only meaningful inside the packaged app); its contract is docs/native-bridge.md. */
export function nativeChannelsPlugin(): NativeChannelsPlugin {
  return registerPlugin<NativeChannelsPlugin>(NATIVE_CHANNELS_PLUGIN);
}
