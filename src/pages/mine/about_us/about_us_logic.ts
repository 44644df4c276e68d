import { BaseController } from '../../../common/base_controller';

export class AboutUsLogic extends BaseController {}
