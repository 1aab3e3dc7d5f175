import { screenChecks } from './screen_checks';

// The app's default theme; the layout is measured here, once for both themes.
screenChecks('Dark', true);
