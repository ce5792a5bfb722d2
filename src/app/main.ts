import { registerBrowserHost } from '../host/register-browser-host';
import '../core/theme/fonts';
import { entryPoint } from './startup';

registerBrowserHost();
entryPoint();
