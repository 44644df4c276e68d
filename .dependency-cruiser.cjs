/** Who may import whom; `npm test` checks it. Test files are free to reach what they test with. */
const TEST = '\\.test\\.tsx?$';

/**
 * The floors of src/, top to bottom. A module imports its own floor and the ones below it, never
 * one above; sim/ (the native side's web stand-in) and testing/ stand beside them.
 */
const FLOORS = [
  { name: 'app', folders: 'app', comment: 'The composition: entry, root, page table, start-up.' },
  { name: 'pages', folders: 'pages', comment: 'One folder per screen.' },
  { name: 'shared', folders: 'widgets|ad_business|common|routes|style', comment: 'What several screens share.' },
  { name: 'services', folders: 'network|services|config|offline', comment: 'Server access, stateful services, settings, kept copies.' },
  { name: 'values', folders: 'utils|model', comment: 'Pure functions and the records.' },
  { name: 'base', folders: 'toolkit|platform|modules', comment: 'UI toolkit, phone services, native bridge clients.' },
];

/** For each floor, the rule that no floor below it imports it. */
const noImportUp = FLOORS.slice(0, -1).map((floor, i) => {
  const below = FLOORS.slice(i + 1).map((f) => f.folders);
  return {
    name: `nothing-below-imports-${floor.name}`,
    comment: floor.comment,
    severity: 'error',
    from: { path: `^src/(${below.join('|')})/`, pathNot: TEST },
    to: { path: `^src/(${floor.folders})/` },
  };
});

module.exports = {
  forbidden: [
    { name: 'no-circular', severity: 'error', from: {}, to: { circular: true } },
    ...noImportUp,
    {
      name: 'only-the-composition-imports-the-app',
      comment:
        "Beside the floors too (the stand-in, the assets), nothing imports the composition; the test set-up alone loads the screens' pictures.",
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/app/', '^src/testing/', TEST] },
      to: { path: '^src/app/' },
    },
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
      comment: "The native bridges' clients know only the toolkit and the platform.",
      severity: 'error',
      from: { path: '^src/modules/', pathNot: TEST },
      to: { path: '^src/', pathNot: '^src/(modules|toolkit|platform)/' },
    },
    {
      name: 'models-are-plain-records',
      comment: 'The records and their decoding stand on nothing else of the app.',
      severity: 'error',
      from: { path: '^src/model/', pathNot: TEST },
      to: { path: '^src/', pathNot: '^src/model/' },
    },
    {
      name: 'shared-views-know-no-controllers',
      comment: 'The controller bases and feed slots use the shared views, not the other way round.',
      severity: 'error',
      from: { path: '^src/widgets/', pathNot: TEST },
      to: { path: '^src/(common|ad_business)/' },
    },
    {
      name: 'only-the-page-table-loads-pages',
      comment: 'Every screen is reached through its route; app/app_pages.tsx is the one place that names page modules.',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/pages/', '^src/app/app_pages\\.tsx$', TEST] },
      to: { path: '^src/pages/' },
    },
    {
      name: 'page-fixtures-stay-in-tests',
      comment: "A page folder's testing/ holds fixtures for tests only.",
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/pages/[^/]+/testing/', TEST] },
      to: { path: '^src/pages/[^/]+/testing/' },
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
      to: { path: '^src/pages/', pathNot: '^src/pages/(main|tools|feed|focus_people|mine)/' },
    },
    {
      name: 'simulator-only-from-the-entry',
      comment: 'The web stand-in for the native side is chosen by the entry alone.',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/sim/', '^src/app/main\\.tsx$', TEST] },
      to: { path: '^src/sim/' },
    },
    {
      name: 'test-doubles-stay-in-tests',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/testing/', '^src/app/main\\.tsx$', TEST] },
      to: { path: '^src/testing/' },
    },

    // The server, top to bottom: cli/ (the commands) → app/ (the composition and its settings) →
    // routes/ and console/ → pages/ and http/ → import/, replies/, question_checks/, covers/,
    // crypto/ → db/ → shared/ (what the app and the server both speak).
    {
      name: 'server-uses-no-app-code',
      comment: 'What the server shares with the app lives in shared/.',
      severity: 'error',
      from: { path: '^server/', pathNot: TEST },
      to: { path: '^src/' },
    },
    {
      name: 'shared-imports-nothing',
      comment: 'shared/ runs in the app and on the server alike: it stands on nothing but itself.',
      severity: 'error',
      from: { path: '^shared/', pathNot: TEST },
      to: { pathNot: '^shared/' },
    },
    {
      name: 'commands-are-entry-points',
      comment: 'The commands in server/cli are run, not imported (test helpers drive them).',
      severity: 'error',
      from: { path: '^(src|shared|server)/', pathNot: ['^server/(cli|testing)/', TEST] },
      to: { path: '^server/cli/' },
    },
    {
      name: 'only-the-commands-build-the-server',
      severity: 'error',
      from: { path: '^server/', pathNot: ['^server/(cli|app|testing)/', TEST] },
      to: { path: '^server/app/' },
    },
    {
      name: 'routes-and-console-are-mounted-by-the-app',
      comment: 'The composition registers the routes and the console plugin; nothing below them reaches up.',
      severity: 'error',
      from: { path: '^server/', pathNot: ['^server/(cli|app|routes|console|testing)/', TEST] },
      to: { path: '^server/(routes|console)/' },
    },
    {
      name: 'routes-and-console-apart',
      comment: "The app's routes and the operator's console share what lies below them, not each other.",
      severity: 'error',
      from: { path: '^server/(routes|console)/', pathNot: TEST },
      to: { path: '^server/(routes|console)/', pathNot: '^server/$1/' },
    },
    {
      name: 'server-libraries-know-no-pages-or-http',
      severity: 'error',
      from: { path: '^server/(import|replies|question_checks|covers|crypto)/', pathNot: TEST },
      to: { path: '^server/(http|pages)/' },
    },
    {
      name: 'server-foundations-stand-alone',
      comment: 'The quiz checks, the cover sizes and the payload cipher use nothing else of the server.',
      severity: 'error',
      from: { path: '^server/(question_checks|covers|crypto)/', pathNot: TEST },
      to: { path: '^server/', pathNot: '^server/$1/' },
    },
    {
      name: 'db-knows-only-shared',
      comment: 'The stores and their engines know nothing of HTTP, the console, the importer or the replies.',
      severity: 'error',
      from: { path: '^server/db/', pathNot: TEST },
      to: { path: '^server/', pathNot: '^server/db/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js'] },
  },
};
