import { AppNavigator } from './navigator';
import { Get } from './registry';

/** The application's one navigator. */
export const Nav = new AppNavigator(Get);
