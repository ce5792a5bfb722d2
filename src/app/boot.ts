// The page's entry. The first frame is in the HTML already, and its largest image (the one it
// fetches at high priority) takes the phone's link first: the app's code follows once it is on the
// screen, as the two together would share the link and each arrive late. The code is no later for
// it: the same bytes cross the same link.
// The font faces are the page's, in index.html, so that the first frame's text finds them.
import '../core/theme/fonts';
import { firstImageSettled } from './first-frame/first-image';

void firstImageSettled(document).then(() => import('./main'));
