import base from './playwright.config';

// `npm run tour`: the same services and builds as the browser tests, running only the tour of screenshots (the
// base's project of the development-build tour would walk its own routes too).
export default { ...base, testMatch: '**/*.tour.ts', projects: [{ name: 'build' }] };
