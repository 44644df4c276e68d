import { describe, expect, it } from 'vitest';
import { AppRoutes } from './app_routes';
import { RouteArgumentError, routeArgumentReaders } from './route_arguments';

describe('the web viewer’s reader', () => {
  const read = routeArgumentReaders[AppRoutes.webView];
  it.each([
    { args: undefined, want: { webUrl: '', title: '', params: {}, showAd: false }, why: 'no map at all' },
    {
      args: { webUrl: null, title: null, params: null, showAd: null },
      want: { webUrl: '', title: '', params: {}, showAd: false },
      why: 'null values',
    },
    {
      args: { webUrl: 'https://a.example/x', title: '协议', params: { k: 1 }, showAd: true },
      want: { webUrl: 'https://a.example/x', title: '协议', params: { k: 1 }, showAd: true },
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
    { route: AppRoutes.webView, args: { params: 'x=1' }, message: '"params" must be a map, got string' },
    { route: AppRoutes.webView, args: { params: [1, 2] }, message: '"params" must be a map, got an array' },
    { route: AppRoutes.webView, args: { showAd: 'true' }, message: '"showAd" must be a boolean, got string' },
    { route: AppRoutes.practicePrimary, args: undefined, message: '"crowd" must be text, got undefined' },
    { route: AppRoutes.practicePrimary, args: { crowd: '大学生', paperId: 3 }, message: '"paperId" must be text, got number' },
    { route: AppRoutes.practicePrimary, args: { crowd: '大学生', page: 1.5 }, message: '"page" must be an integer, got number' },
    { route: AppRoutes.focusDetails, args: { focusTitle: 7 }, message: '"focusTitle" must be text, got number' },
    { route: AppRoutes.testResults, args: { crowd: '大学生' }, message: '"crowd" must be a map, got string' },
    { route: AppRoutes.knowledge, args: { type: '1' }, message: '"/bannelDetail" argument "type" must be an integer, got string' },
  ])('names the route, key and type of a wrong value: $message', ({ route, args, message }) => {
    const read = routeArgumentReaders[route] as (a: typeof args) => unknown;
    expect(() => read(args)).toThrow(RouteArgumentError);
    expect(() => read(args)).toThrow(message);
  });

  it.each([
    { route: AppRoutes.practicePrimary, args: { crowd: '大学生' }, want: { crowd: '大学生', paperId: undefined, page: undefined } },
    {
      route: AppRoutes.practicePrimary,
      args: { crowd: '大学生', paperId: 'p', page: 2 },
      want: { crowd: '大学生', paperId: 'p', page: 2 },
    },
    { route: AppRoutes.focusDetails, args: { focusTitle: '大学生' }, want: { focusTitle: '大学生' } },
    { route: AppRoutes.testResults, args: { crowd: { time: 't' } }, want: { crowd: { time: 't' } } },
    { route: AppRoutes.knowledge, args: { type: 3 }, want: { type: 3 } },
  ])('reads the arguments of $route', ({ route, args, want }) => {
    const read = routeArgumentReaders[route] as (a: typeof args) => unknown;
    expect(read(args)).toEqual(want);
  });
});
