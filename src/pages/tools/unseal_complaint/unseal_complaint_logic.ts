import { AdBaseController } from '../../../common/ad_base_controller';

/** The guide's controller: ad-aware like every page of the tools tab; the guide itself is static. */
export class UnsealComplaintLogic extends AdBaseController {}
