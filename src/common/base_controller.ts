import { Controller } from '../toolkit/controller';

/** The common root of the app's page controllers; it adds nothing to the toolkit's controller. */
export abstract class BaseController extends Controller {}
