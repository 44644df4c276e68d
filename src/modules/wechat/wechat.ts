import { EventChannel, MethodChannel } from '../../toolkit/channels';
import type { Stream, Subscription } from '../../toolkit/stream';
import {
  WECHAT_EVENT_CHANNEL,
  WECHAT_METHOD_CHANNEL,
  type RegisterAppArgs,
  type SendAuthArgs,
  type WeChatMethods,
} from '../../platform/contract/wechat';
import { decodeWeChatResponse, type WeChatResponse } from './wechat_response';

export interface AuthRequest {
  scope: string;
  state: string;
  /** Default false: the normal mode, in which the user confirms in WeChat. */
  automatic?: boolean;
}

/** A handle on the WeChat SDK bridge: registration, authorisation requests and their responses. */
export class WeChat {
  private readonly methods: MethodChannel;
  /** Made once, so that every listener shares one native source. */
  readonly responses: Stream<WeChatResponse>;

  constructor(methods = new MethodChannel(WECHAT_METHOD_CHANNEL), events = new EventChannel(WECHAT_EVENT_CHANNEL)) {
    this.methods = methods;
    this.responses = decodedResponses(events.receiveBroadcastStream());
  }

  /** Registers the app with the SDK; answers whether the SDK accepted it. */
  async registerApi(request: RegisterAppArgs): Promise<boolean> {
    return (await this.call('registerApp', { ...request })) === true;
  }

  /** Asks WeChat for an OAuth authorisation; the answer arrives later on `responses`. */
  async authBy(request: AuthRequest): Promise<boolean> {
    const args: SendAuthArgs = { scope: request.scope, state: request.state, automatic: request.automatic ?? false };
    return (await this.call('sendAuth', args)) === true;
  }

  private call<M extends keyof WeChatMethods>(method: M, args: WeChatMethods[M]['args']): Promise<unknown> {
    return this.methods.invokeMethod(method, args);
  }
}

/**
 * The SDK's responses, decoded. An event that cannot be decoded reaches the error listener and
 * the stream goes on.
 */
function decodedResponses(raw: Stream<unknown>): Stream<WeChatResponse> {
  return {
    listen(onData, onError): Subscription {
      return raw.listen((event) => {
        let response: WeChatResponse;
        try {
          response = decodeWeChatResponse(event);
        } catch (error) {
          onError?.(error);
          return;
        }
        onData(response);
      }, onError);
    },
  };
}
