/*
 * Runs the shared screen checks with the theme name 'Dark'.
 */
import { screenChecks } from './screen_checks';

screenChecks('Dark');
