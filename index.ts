import { disableFontScaling } from './app/frame/fontScaling';
import { registerApp } from './app/frame/registerApp';

// Both before anything draws.
disableFontScaling();
registerApp();
