export { installWechatSimulator, type WechatSimulator } from './wechat_simulator';
export type { SimCall, SimCallRecorder, WechatSimConfig } from './wechat_sim_types';
