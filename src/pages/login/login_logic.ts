import { BaseController } from '../../common/base_controller';

export class LoginLogic extends BaseController {}
