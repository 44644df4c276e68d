import { BaseController } from '../../common/base_controller';

export class WebViewLogic extends BaseController {}
