import { BaseController } from '../../common/base_controller';

export class MainLogic extends BaseController {}
