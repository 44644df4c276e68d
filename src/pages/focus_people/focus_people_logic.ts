import { BaseController } from '../../common/base_controller';

export class FocusPeopleLogic extends BaseController {}
