import { BaseController } from '../../common/base_controller';

export class PracticePrimaryLogic extends BaseController {}
