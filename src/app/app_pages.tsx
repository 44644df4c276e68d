import type { ComponentType } from 'preact';
import type { Binding, RouteEntry } from '../toolkit/navigator';
import { SplashBinding } from '../pages/splash/splash_binding';
import { SplashPage } from '../pages/splash/splash_page';
import { AppRoutes, type RouteName } from '../routes/app_routes';
import { Nav } from '../routes/nav';
import type { RouteTable } from './start_up';

/** Where a route's code lives: its page and, for most routes, its binding. */
interface RouteSource {
  page: () => Promise<ComponentType>;
  binding?: () => Promise<Binding>;
}

/** Every route after the splash, fetched on first use; the compiler checks that none is missing. */
const lazyRoutes: Record<Exclude<RouteName, typeof AppRoutes.splash>, RouteSource> = {
  [AppRoutes.login]: {
    page: () => import('../pages/login/login_page').then((m) => m.LoginPage),
    binding: () => import('../pages/login/login_binding').then((m) => new m.LoginBinding()),
  },
  [AppRoutes.main]: {
    page: () => import('../pages/main/main_page').then((m) => m.MainPage),
    binding: () => import('../pages/main/main_binding').then((m) => new m.MainBinding()),
  },
  [AppRoutes.tools]: {
    page: () => import('../pages/tools/tools_page').then((m) => m.ToolsPage),
    binding: () => import('../pages/tools/tools_binding').then((m) => new m.ToolsBinding()),
  },
  [AppRoutes.feed]: {
    page: () => import('../pages/feed/feed_page').then((m) => m.FeedPage),
    binding: () => import('../pages/feed/feed_binding').then((m) => new m.FeedBinding()),
  },
  [AppRoutes.focusPeople]: {
    page: () => import('../pages/focus_people/focus_people_page').then((m) => m.FocusPeoplePage),
    binding: () => import('../pages/focus_people/focus_people_binding').then((m) => new m.FocusPeopleBinding()),
  },
  [AppRoutes.mine]: {
    page: () => import('../pages/mine/mine_page').then((m) => m.MinePage),
    binding: () => import('../pages/mine/mine_binding').then((m) => new m.MineBinding()),
  },
  [AppRoutes.webView]: {
    page: () => import('../pages/web_view/web_view_page').then((m) => m.WebViewPage),
  },
  [AppRoutes.feedback]: {
    page: () => import('../pages/mine/feedback/feedback_page').then((m) => m.FeedbackPage),
    binding: () => import('../pages/mine/feedback/feedback_binding').then((m) => new m.FeedbackBinding()),
  },
  [AppRoutes.aboutUs]: {
    page: () => import('../pages/mine/about_us/about_us_page').then((m) => m.AboutUsPage),
    binding: () => import('../pages/mine/about_us/about_us_binding').then((m) => new m.AboutUsBinding()),
  },
  [AppRoutes.focusDetails]: {
    page: () => import('../pages/focus_people/focus_details/focus_details_page').then((m) => m.FocusDetailsPage),
    binding: () => import('../pages/focus_people/focus_details/focus_details_binding').then((m) => new m.FocusDetailsBinding()),
  },
  [AppRoutes.search]: {
    page: () => import('../pages/feed/search/search_page').then((m) => m.SearchPage),
    binding: () => import('../pages/feed/search/search_binding').then((m) => new m.SearchBinding()),
  },
  [AppRoutes.unsealComplaint]: {
    page: () => import('../pages/tools/unseal_complaint/unseal_complaint_page').then((m) => m.UnsealComplaintPage),
    binding: () => import('../pages/tools/unseal_complaint/unseal_complaint_binding').then((m) => new m.UnsealComplaintBinding()),
  },
  [AppRoutes.testResults]: {
    page: () => import('../pages/practice/test_results/test_results_page').then((m) => m.TestResultsPage),
    binding: () => import('../pages/practice/test_results/test_results_binding').then((m) => new m.TestResultsBinding()),
  },
  [AppRoutes.practicePrimary]: {
    page: () => import('../pages/practice/practice_primary_page').then((m) => m.PracticePrimaryPage),
  },
  [AppRoutes.knowledge]: {
    page: () => import('../pages/feed/knowledge/knowledge_page').then((m) => m.KnowledgePage),
  },
  [AppRoutes.scenes]: {
    page: () => import('../pages/scenes/scene_list_page').then((m) => m.SceneListPage),
    binding: () => import('../pages/scenes/scene_list_binding').then((m) => new m.SceneListBinding()),
  },
  [AppRoutes.scenePlay]: {
    page: () => import('../pages/scenes/scene_play/scene_play_page').then((m) => m.ScenePlayPage),
    binding: () => import('../pages/scenes/scene_play/scene_play_binding').then((m) => new m.ScenePlayBinding()),
  },
  [AppRoutes.scamHelp]: {
    page: () => import('../pages/scam_help/scam_help_page').then((m) => m.ScamHelpPage),
    binding: () => import('../pages/scam_help/scam_help_binding').then((m) => new m.ScamHelpBinding()),
  },
  [AppRoutes.check]: {
    page: () => import('../pages/check/check_page').then((m) => m.CheckPage),
    binding: () => import('../pages/check/check_binding').then((m) => new m.CheckBinding()),
  },
  [AppRoutes.report]: {
    page: () => import('../pages/report/report_page').then((m) => m.ReportPage),
    binding: () => import('../pages/report/report_binding').then((m) => new m.ReportBinding()),
  },
};

/** A route fetched on first use: its page and binding modules load together, with the screens' pictures. */
function lazy(name: string, source: RouteSource): RouteEntry {
  return {
    name,
    load: async () => {
      const [Page, binding] = await Promise.all([source.page(), source.binding?.(), import('./screen_pictures')]);
      return { page: () => <Page />, binding };
    },
  };
}

/**
 * The app's routes, in table order. The splash ships with the entry; the others load on demand
 * (the main page fetches the ones that must open with no network as soon as it stands).
 */
export const AppPages: RouteTable = {
  initial: AppRoutes.splash,
  pages: [
    { name: AppRoutes.splash, page: () => <SplashPage />, binding: new SplashBinding() },
    ...Object.entries(lazyRoutes).map(([name, source]) => lazy(name, source)),
  ],
};

/** The console's preview of a scene: the player alone, on scene `id`, keeping no result. */
export function scenePreviewPages(id: string): RouteTable {
  return {
    initial: AppRoutes.scenePlay,
    pages: [lazy(AppRoutes.scenePlay, lazyRoutes[AppRoutes.scenePlay])],
    enterInitial: () => Nav.offAllNamed(AppRoutes.scenePlay, { id, preview: true }),
  };
}
