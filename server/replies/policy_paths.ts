/** The agreement addresses the app opens, relative to the policy host (357: app id, 207: alias code). */
export const APP_ID = '357';
export const ALIAS_CODE = '207';
export const AGREEMENT_PATH = `/service?appId=${APP_ID}&aliasCode=${ALIAS_CODE}`;
export const PRIVACY_PATH = `/policy?appId=${APP_ID}&aliasCode=${ALIAS_CODE}`;
