import { describe, expect, it } from 'vitest';
import { AppRoutes } from './app_routes';
import { RouteArgumentError, routeArgumentReaders } from './route_arguments';
import { buildResult } from '../model/quiz_result';
import { answeredPaper, makeQuestion } from '../pages/practice/testing/quiz_fixtures';

const result = buildResult('2024-03-07 09:05:00', answeredPaper(2, 1), '大学生');

describe('the web viewer’s reader', () => {
  const read = routeArgumentReaders[AppRoutes.webView];
  it.each([
    { args: undefined, want: { webUrl: '', title: '', showAd: false }, why: 'no map at all' },
    { args: { webUrl: null, title: null, showAd: null }, want: { webUrl: '', title: '', showAd: false }, why: 'null values' },
    {
      args: { webUrl: 'https://a.example/x', title: '协议', showAd: true },
      want: { webUrl: 'https://a.example/x', title: '协议', showAd: true },
      why: 'every key given',
    },
  ])('applies the defaults: $why', ({ args, want }) => {
    expect(read(args)).toEqual(want);
  });
});

describe('every reader', () => {
  it.each([
    { route: AppRoutes.webView, args: { webUrl: 42 }, message: '"/webView" argument "webUrl" must be text, got number' },
    { route: AppRoutes.webView, args: { title: false }, message: '"title" must be text, got boolean' },
    { route: AppRoutes.webView, args: { showAd: 'true' }, message: '"showAd" must be a boolean, got string' },
    { route: AppRoutes.practicePrimary, args: undefined, message: '"crowd" must be text, got undefined' },
    { route: AppRoutes.focusDetails, args: { focusTitle: 7 }, message: '"focusTitle" must be text, got number' },
    { route: AppRoutes.testResults, args: { result: '大学生' }, message: '"result" must be a quiz result, got string' },
    {
      route: AppRoutes.testResults,
      args: { result: { time: 't', crowd: '大学生', testResult: [makeQuestion().toJson()] } },
      message: '"result" must be a quiz result, got object',
    },
    { route: AppRoutes.testResults, args: { crowd: result }, message: '"result" must be a quiz result, got undefined' },
    { route: AppRoutes.knowledge, args: { type: '1' }, message: '"/bannelDetail" argument "type" must be an integer, got string' },
  ])('names the route, key and type of a wrong value: $message', ({ route, args, message }) => {
    const read = routeArgumentReaders[route] as (a: typeof args) => unknown;
    expect(() => read(args)).toThrow(RouteArgumentError);
    expect(() => read(args)).toThrow(message);
  });

  it.each([
    { route: AppRoutes.practicePrimary, args: { crowd: '大学生' }, want: { crowd: '大学生' } },
    { route: AppRoutes.focusDetails, args: { focusTitle: '大学生' }, want: { focusTitle: '大学生' } },
    { route: AppRoutes.testResults, args: { result }, want: { result } },
    { route: AppRoutes.knowledge, args: { type: 3 }, want: { type: 3 } },
  ])('reads the arguments of $route', ({ route, args, want }) => {
    const read = routeArgumentReaders[route] as (a: typeof args) => unknown;
    expect(read(args)).toEqual(want);
  });
});
