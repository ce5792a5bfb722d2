import { registerBrowserHost } from '../host/register-browser-host';
import './theme/fonts';
import { entryPoint } from './startup';

registerBrowserHost();
entryPoint();
