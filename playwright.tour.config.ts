import base from './playwright.config';

// `npm run tour`: the same services and builds as the browser tests, running only the tour of screenshots.
export default { ...base, testMatch: '**/*.tour.ts' };
