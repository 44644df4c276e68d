/**
 * The app's route names and the arguments each one takes. Everything else names a route through
 * `AppRoutes`, so the compiler checks every push against these types.
 */
export const AppRoutes = {
  splash: '/splash',
  login: '/login',
  main: '/main',
  tools: '/home',
  feed: '/antiFraud_class',
  focusPeople: '/focus_people',
  mine: '/mine',
  webView: '/webView',
  feedback: '/feedback',
  aboutUs: '/about_us',
  focusDetails: '/focus_details',
  search: '/search',
  unsealComplaint: '/unsealComplaint',
  testResults: '/test_results',
  practicePrimary: '/practicePrimaryPage',
  knowledge: '/bannelDetail',
  scamHelp: '/scam_help',
} as const;

export type RouteName = (typeof AppRoutes)[keyof typeof AppRoutes];

export type WebViewRouteArguments = {
  webUrl: string;
  title?: string;
  params?: Readonly<Record<string, unknown>>;
  showAd?: boolean;
};

/** "crowd" holds a whole quiz result map ("time", "testResult", "crowd"), fresh or read back from the store. */
export type TestResultsRouteArguments = { crowd: Readonly<Record<string, unknown>> };

export type PracticeRouteArguments = { crowd: string; paperId?: string; page?: number };

/** Every route with the type of its arguments; `undefined` for a route that takes none. */
export type AppRouteArguments = {
  '/splash': undefined;
  '/login': undefined;
  '/main': undefined;
  '/home': undefined;
  '/antiFraud_class': undefined;
  '/focus_people': undefined;
  '/mine': undefined;
  '/webView': WebViewRouteArguments;
  '/feedback': undefined;
  '/about_us': undefined;
  '/focus_details': { focusTitle: string };
  '/search': undefined;
  '/unsealComplaint': undefined;
  '/test_results': TestResultsRouteArguments;
  '/practicePrimaryPage': PracticeRouteArguments;
  '/bannelDetail': { type: number };
  '/scam_help': undefined;
};
