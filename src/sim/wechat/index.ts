export { installWechatSimulator } from './wechat_simulator';
export type { WechatSimConfig, WechatSimHost } from './wechat_sim_types';
