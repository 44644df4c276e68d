import { BaseController } from '../../../common/base_controller';

export class UnsealComplaintLogic extends BaseController {}
