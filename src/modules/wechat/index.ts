export { WeChat, type AuthRequest } from './wechat';
export { WECHAT_EVENT_CHANNEL, WECHAT_METHOD_CHANNEL, WeChatMethod, type RegisterAppArgs, type SendAuthArgs } from './wechat_channels';
export {
  decodeWeChatResponse,
  WeChatResponseFormatError,
  type WeChatAuthResponse,
  type WeChatOtherResponse,
  type WeChatResponse,
} from './wechat_response';
