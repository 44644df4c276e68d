import type { QuizResult } from '../model/quiz_result';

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
  scenes: '/scenes',
  scenePlay: '/scene_play',
  check: '/check',
  report: '/report',
} as const;

export type RouteName = (typeof AppRoutes)[keyof typeof AppRoutes];

export type WebViewRouteArguments = {
  webUrl: string;
  title?: string;
  showAd?: boolean;
};

/** The result shown: fresh from the quiz, or the group's stored one. */
export type TestResultsRouteArguments = { result: QuizResult };

/** `crowd`: the group label. */
export type PracticeRouteArguments = { crowd: string };

/** A report's fields filled in by the screen that opens it: the identifiers found and the message's text. */
export type ReportRouteArguments = { identifiers?: readonly string[]; text?: string };

/** What the results page is popped with when the user retakes the test on the quiz beneath it. */
export const RETAKE = 'retake';

/** `id`: the scene to play; `preview`: the console's preview of a draft, whose result is not stored. */
export type ScenePlayRouteArguments = { id: string; preview?: boolean };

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
  '/scenes': undefined;
  '/scene_play': ScenePlayRouteArguments;
  '/check': undefined;
  '/report': ReportRouteArguments;
};
