import { BaseController } from '../../common/base_controller';

export class SplashLogic extends BaseController {}
