// The browser build starts on the web platform (Metro picks this file for the web).
import { createWebPlatform } from './web';

export const createDefaultPlatform = createWebPlatform;
