/*
 * Runs the shared screen checks with the theme name 'Light'.
 */
import { screenChecks } from './screen_checks';

screenChecks('Light');
