import type { RouteDef } from '../toolkit/navigator';
import { SplashPage } from '../pages/splash/splash_page';
import { SplashBinding } from '../pages/splash/splash_binding';
import { LoginPage } from '../pages/login/login_page';
import { LoginBinding } from '../pages/login/login_binding';
import { MainPage } from '../pages/main/main_page';
import { MainBinding } from '../pages/main/main_binding';
import { HomePage } from '../pages/home/home_page';
import { HomeBinding } from '../pages/home/home_binding';
import { AntiFraudClassPage } from '../pages/antiFraud_class/antiFraud_class_page';
import { AntiFraudClassBinding } from '../pages/antiFraud_class/antiFraud_class_binding';
import { FocusPeoplePage } from '../pages/focus_people/focus_people_page';
import { FocusPeopleBinding } from '../pages/focus_people/focus_people_binding';
import { MinePage } from '../pages/mine/mine_page';
import { MineBinding } from '../pages/mine/mine_binding';
import { WebViewPage } from '../pages/web_view/web_view_page';
import { FeedbackPage } from '../pages/mine/feedback/feedback_page';
import { FeedbackBinding } from '../pages/mine/feedback/feedback_binding';
import { AboutUsPage } from '../pages/mine/about_us/about_us_page';
import { AboutUsBinding } from '../pages/mine/about_us/about_us_binding';
import { FocusDetailsPage } from '../pages/focus_people/focus_details/focus_details_page';
import { FocusDetailsBinding } from '../pages/focus_people/focus_details/focus_details_binding';
import { SearchPage } from '../pages/antiFraud_class/search/search_page';
import { SearchBinding } from '../pages/antiFraud_class/search/search_binding';
import { UnsealComplaintPage } from '../pages/home/unseal_complaint/unseal_complaint_page';
import { UnsealComplaintBinding } from '../pages/home/unseal_complaint/unseal_complaint_binding';
import { TestResultsPage } from '../pages/practice/test_results/test_results_page';
import { TestResultsBinding } from '../pages/practice/test_results/test_results_binding';
import { PracticePrimaryPage } from '../pages/practice/practice_primary_page';
import { BannelDetailPage } from '../pages/antiFraud_class/bannel_detail/bannel_detail_page';

/** The app's routes, by name. */
export const AppPages: { readonly initial: string; readonly pages: readonly RouteDef[] } = {
  initial: '/splash',
  pages: [
    { name: '/splash', page: () => <SplashPage />, binding: new SplashBinding() },
    { name: '/login', page: () => <LoginPage />, binding: new LoginBinding() },
    { name: '/main', page: () => <MainPage />, binding: new MainBinding() },
    { name: '/home', page: () => <HomePage />, binding: new HomeBinding() },
    { name: '/antiFraud_class', page: () => <AntiFraudClassPage />, binding: new AntiFraudClassBinding() },
    { name: '/focus_people', page: () => <FocusPeoplePage />, binding: new FocusPeopleBinding() },
    { name: '/mine', page: () => <MinePage />, binding: new MineBinding() },
    { name: '/webView', page: () => <WebViewPage /> },
    { name: '/feedback', page: () => <FeedbackPage />, binding: new FeedbackBinding() },
    { name: '/about_us', page: () => <AboutUsPage />, binding: new AboutUsBinding() },
    { name: '/focus_details', page: () => <FocusDetailsPage />, binding: new FocusDetailsBinding() },
    { name: '/search', page: () => <SearchPage />, binding: new SearchBinding() },
    { name: '/unsealComplaint', page: () => <UnsealComplaintPage />, binding: new UnsealComplaintBinding() },
    { name: '/test_results', page: () => <TestResultsPage />, binding: new TestResultsBinding() },
    { name: '/practicePrimaryPage', page: () => <PracticePrimaryPage /> },
    { name: '/bannelDetail', page: () => <BannelDetailPage /> },
  ],
};
