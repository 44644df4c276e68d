import { GlobalConfig } from '../config/global_config';

/** The app server's address and endpoint paths, relative to it. */
export const Api = {
  /** The API base address of the project configuration, ending in "/". */
  get baseUrl(): string {
    return GlobalConfig.config.baseUrl;
  },
  articleList: 'article/list',
  testList: 'test/list',
  feedbackSubmit: 'feedback/submit',
  checkRules: 'check/rules',
  reportSubmit: 'report/submit',
  riskLookup: 'risk/lookup',
  sceneList: 'scene/list',
} as const;
