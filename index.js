/*
 * Starts the app through the bootstrap module, with no browser-specific steps.
 */
import { startApp } from './src/app/bootstrap';

startApp();
