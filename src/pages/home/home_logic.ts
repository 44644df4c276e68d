import { BaseController } from '../../common/base_controller';

export class HomeLogic extends BaseController {}
