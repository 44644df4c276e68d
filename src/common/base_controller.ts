import { routeArgumentReaders, type ReadRouteArguments, type RouteWithArguments } from '../routes/route_arguments';
import { Controller } from '../toolkit/controller';

/** The common root of the app's page controllers. */
export abstract class BaseController extends Controller {
  /**
   * This controller's route arguments, read as route `route` takes them; a wrong or missing one
   * fails with `RouteArgumentError`.
   */
  protected argumentsOf<R extends RouteWithArguments>(route: R): ReadRouteArguments<R> {
    return routeArgumentReaders[route](this.routeArguments) as ReadRouteArguments<R>;
  }
}
