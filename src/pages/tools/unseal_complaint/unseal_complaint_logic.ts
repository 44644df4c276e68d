import { BaseController } from '../../../common/base_controller';

/** The guide's controller: ad-aware like every page of the tools tab; the guide itself is static. */
export class UnsealComplaintLogic extends BaseController {}
