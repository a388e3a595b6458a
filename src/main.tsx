import { appMain } from './app/appMain';
import { settings } from './config/settings';
import { createPlatform } from './platform';

appMain(createPlatform(settings));
