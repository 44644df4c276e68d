export { WeChat, type AuthRequest } from './wechat';
export { WECHAT_EVENT_CHANNEL, WECHAT_METHOD_CHANNEL, type RegisterAppArgs, type SendAuthArgs } from '../../platform/contract/wechat';
export {
  decodeWeChatResponse,
  WeChatResponseFormatError,
  type WeChatAuthResponse,
  type WeChatOtherResponse,
  type WeChatResponse,
} from './wechat_response';
