import type { ComponentType } from 'preact';
import type { Binding, RouteEntry } from '../toolkit/navigator';
import { SplashBinding } from '../pages/splash/splash_binding';
import { SplashPage } from '../pages/splash/splash_page';

/** A route fetched on first use: its page and binding modules load together. */
function lazy(name: string, page: () => Promise<ComponentType>, binding?: () => Promise<Binding>): RouteEntry {
  return {
    name,
    load: async () => {
      const [Page, b] = await Promise.all([page(), binding?.()]);
      return { page: () => <Page />, binding: b };
    },
  };
}

/** The app's routes, by name. The first one ships with the app; the others load on demand. */
export const AppPages: { readonly initial: string; readonly pages: readonly RouteEntry[] } = {
  initial: '/splash',
  pages: [
    { name: '/splash', page: () => <SplashPage />, binding: new SplashBinding() },
    lazy(
      '/login',
      () => import('../pages/login/login_page').then((m) => m.LoginPage),
      () => import('../pages/login/login_binding').then((m) => new m.LoginBinding()),
    ),
    lazy(
      '/main',
      () => import('../pages/main/main_page').then((m) => m.MainPage),
      () => import('../pages/main/main_binding').then((m) => new m.MainBinding()),
    ),
    lazy(
      '/home',
      () => import('../pages/home/home_page').then((m) => m.HomePage),
      () => import('../pages/home/home_binding').then((m) => new m.HomeBinding()),
    ),
    lazy(
      '/antiFraud_class',
      () => import('../pages/antiFraud_class/antiFraud_class_page').then((m) => m.AntiFraudClassPage),
      () => import('../pages/antiFraud_class/antiFraud_class_binding').then((m) => new m.AntiFraudClassBinding()),
    ),
    lazy(
      '/focus_people',
      () => import('../pages/focus_people/focus_people_page').then((m) => m.FocusPeoplePage),
      () => import('../pages/focus_people/focus_people_binding').then((m) => new m.FocusPeopleBinding()),
    ),
    lazy(
      '/mine',
      () => import('../pages/mine/mine_page').then((m) => m.MinePage),
      () => import('../pages/mine/mine_binding').then((m) => new m.MineBinding()),
    ),
    lazy('/webView', () => import('../pages/web_view/web_view_page').then((m) => m.WebViewPage)),
    lazy(
      '/feedback',
      () => import('../pages/mine/feedback/feedback_page').then((m) => m.FeedbackPage),
      () => import('../pages/mine/feedback/feedback_binding').then((m) => new m.FeedbackBinding()),
    ),
    lazy(
      '/about_us',
      () => import('../pages/mine/about_us/about_us_page').then((m) => m.AboutUsPage),
      () => import('../pages/mine/about_us/about_us_binding').then((m) => new m.AboutUsBinding()),
    ),
    lazy(
      '/focus_details',
      () => import('../pages/focus_people/focus_details/focus_details_page').then((m) => m.FocusDetailsPage),
      () => import('../pages/focus_people/focus_details/focus_details_binding').then((m) => new m.FocusDetailsBinding()),
    ),
    lazy(
      '/search',
      () => import('../pages/antiFraud_class/search/search_page').then((m) => m.SearchPage),
      () => import('../pages/antiFraud_class/search/search_binding').then((m) => new m.SearchBinding()),
    ),
    lazy(
      '/unsealComplaint',
      () => import('../pages/home/unseal_complaint/unseal_complaint_page').then((m) => m.UnsealComplaintPage),
      () => import('../pages/home/unseal_complaint/unseal_complaint_binding').then((m) => new m.UnsealComplaintBinding()),
    ),
    lazy(
      '/test_results',
      () => import('../pages/practice/test_results/test_results_page').then((m) => m.TestResultsPage),
      () => import('../pages/practice/test_results/test_results_binding').then((m) => new m.TestResultsBinding()),
    ),
    lazy('/practicePrimaryPage', () => import('../pages/practice/practice_primary_page').then((m) => m.PracticePrimaryPage)),
    lazy('/bannelDetail', () => import('../pages/antiFraud_class/bannel_detail/bannel_detail_page').then((m) => m.BannelDetailPage)),
  ],
};
