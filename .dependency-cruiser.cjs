/** Who may import whom; `npm test` checks it. Test files are free to reach what they test with. */
const TEST = '\\.test\\.tsx?$';

module.exports = {
  forbidden: [
    { name: 'no-circular', severity: 'error', from: {}, to: { circular: true } },
    {
      name: 'toolkit-knows-no-app',
      comment: 'The toolkit is the app-independent UI layer.',
      severity: 'error',
      from: { path: '^src/toolkit/', pathNot: TEST },
      to: { path: '^src/', pathNot: '^src/toolkit/' },
    },
    {
      name: 'platform-knows-no-app',
      comment: 'Phone services depend only on the toolkit and on each other.',
      severity: 'error',
      from: { path: '^src/platform/', pathNot: TEST },
      to: { path: '^src/', pathNot: '^src/(platform|toolkit)/' },
    },
    {
      name: 'modules-know-no-app',
      comment: "The native bridges' clients sit beside the toolkit, below the app.",
      severity: 'error',
      from: { path: '^src/modules/', pathNot: TEST },
      to: { path: '^src/', pathNot: '^src/(modules|toolkit|platform)/' },
    },
    {
      name: 'lower-layers-know-no-screens',
      comment: 'Network, utilities, configuration and models sit below every screen and shared view.',
      severity: 'error',
      from: { path: '^src/(network|utils|config|model)/', pathNot: TEST },
      to: { path: '^src/(pages|widgets|ad_business|common|routes|style)/' },
    },
    {
      name: 'shared-views-know-no-screens',
      severity: 'error',
      from: { path: '^src/(widgets|ad_business|common)/', pathNot: TEST },
      to: { path: '^src/pages/' },
    },
    {
      name: 'pages-import-no-other-page',
      comment: 'Screens reach each other by route name; what several screens share lives below them.',
      severity: 'error',
      from: { path: '^src/pages/([^/]+)/', pathNot: ['^src/pages/main/', TEST] },
      to: { path: '^src/pages/', pathNot: '^src/pages/$1/' },
    },
    {
      name: 'tab-shell-imports-its-tabs-only',
      severity: 'error',
      from: { path: '^src/pages/main/', pathNot: TEST },
      to: { path: '^src/pages/', pathNot: '^src/pages/(main|home|antiFraud_class|focus_people|mine)/' },
    },
    {
      name: 'simulator-only-from-the-root',
      comment: 'The web stand-in for the native side is chosen by the composition root alone.',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/sim/', '^src/main\\.tsx$', TEST] },
      to: { path: '^src/sim/' },
    },
    {
      name: 'test-doubles-stay-in-tests',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/testing/', '^src/main\\.tsx$', TEST] },
      to: { path: '^src/testing/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js'] },
  },
};
