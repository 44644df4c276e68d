import { isQuizResult, type QuizResult } from '../model/quiz_result';
import type { RouteArguments } from '../toolkit/navigator';
import { AppRoutes, type AppRouteArguments, type RouteName } from './app_routes';

/** A route's argument of the wrong type, or a required one missing; a caller's mistake. */
export class RouteArgumentError extends TypeError {
  constructor(route: RouteName, key: string, expected: string, value: unknown) {
    const got = value === null ? 'null' : Array.isArray(value) ? 'an array' : typeof value;
    super(`"${route}" argument "${key}" must be ${expected}, got ${got}`);
    this.name = 'RouteArgumentError';
  }
}

interface Check<T> {
  readonly expected: string;
  readonly test: (value: unknown) => value is T;
}

const text: Check<string> = { expected: 'text', test: (v): v is string => typeof v === 'string' };
const flag: Check<boolean> = { expected: 'a boolean', test: (v): v is boolean => typeof v === 'boolean' };
const integer: Check<number> = { expected: 'an integer', test: (v): v is number => Number.isInteger(v) };
const textList: Check<readonly string[]> = {
  expected: 'a list of texts',
  test: (v): v is readonly string[] => Array.isArray(v) && v.every((item) => typeof item === 'string'),
};
const quizResult: Check<QuizResult> = { expected: 'a quiz result', test: isQuizResult };

function required<T>(route: RouteName, args: RouteArguments | undefined, key: string, check: Check<T>): T {
  const value = args?.[key];
  if (!check.test(value)) throw new RouteArgumentError(route, key, check.expected, value);
  return value;
}

// Absent and null both take the fallback.
function optional<T, F>(route: RouteName, args: RouteArguments | undefined, key: string, check: Check<T>, fallback: F): T | F {
  const value = args?.[key];
  return value === undefined || value === null ? fallback : required(route, args, key, check);
}

/** The routes that take arguments. */
export type RouteWithArguments = { [R in RouteName]: AppRouteArguments[R] extends undefined ? never : R }[RouteName];

/** The routes that take none: opened by name alone. */
export type RouteWithoutArguments = Exclude<RouteName, RouteWithArguments>;

/**
 * One reader per route that takes arguments: it checks what a controller received and applies the
 * defaults of absent keys; a wrong value fails with `RouteArgumentError`.
 */
export const routeArgumentReaders = {
  [AppRoutes.webView]: (args: RouteArguments | undefined) => {
    const route = AppRoutes.webView;
    return {
      webUrl: optional(route, args, 'webUrl', text, ''),
      title: optional(route, args, 'title', text, ''),
      showAd: optional(route, args, 'showAd', flag, false),
    };
  },
  [AppRoutes.practicePrimary]: (args: RouteArguments | undefined) => ({
    crowd: required(AppRoutes.practicePrimary, args, 'crowd', text),
  }),
  [AppRoutes.focusDetails]: (args: RouteArguments | undefined) => ({
    focusTitle: required(AppRoutes.focusDetails, args, 'focusTitle', text),
  }),
  [AppRoutes.testResults]: (args: RouteArguments | undefined) => ({
    result: required(AppRoutes.testResults, args, 'result', quizResult),
  }),
  [AppRoutes.report]: (args: RouteArguments | undefined) => ({
    identifiers: optional(AppRoutes.report, args, 'identifiers', textList, [] as readonly string[]),
    text: optional(AppRoutes.report, args, 'text', text, ''),
  }),
  [AppRoutes.scenePlay]: (args: RouteArguments | undefined) => ({
    id: required(AppRoutes.scenePlay, args, 'id', text),
    preview: optional(AppRoutes.scenePlay, args, 'preview', flag, false),
  }),
  // A text "1" is not a type.
  [AppRoutes.knowledge]: (args: RouteArguments | undefined) => ({ type: required(AppRoutes.knowledge, args, 'type', integer) }),
} satisfies { [R in RouteWithArguments]: (args: RouteArguments | undefined) => unknown };

/** What a controller of route `R` reads from its arguments. */
export type ReadRouteArguments<R extends RouteWithArguments> = ReturnType<(typeof routeArgumentReaders)[R]>;
