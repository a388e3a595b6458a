import { appMain } from './app/start/appMain';
import { settings } from './config/settings';
import { createPlatform } from './platform';
import { inNextTask } from './support/nextTask';

// Evaluating the entry's modules is one task already; the app starts in the next.
inNextTask(() => appMain(createPlatform(settings)));
