import { BaseController } from '../../../common/base_controller';

export class BannelDetailLogic extends BaseController {}
