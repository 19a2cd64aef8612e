// Entry of the app's test build: the simulated toy and the scripted share sheet go in first, then the app starts
// as it always does. The app is loaded by a dynamic import so that nothing of it runs before they are installed.
import { installPageShare } from './page_share';
import { installPageToy } from './page_toy';

installPageToy();
installPageShare();
void import('../../src/cn/main');
