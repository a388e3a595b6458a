import { appMain } from './app/start/appMain';
import { settings } from './config/settings';
import { createPlatform } from './platform';

appMain(createPlatform(settings));
