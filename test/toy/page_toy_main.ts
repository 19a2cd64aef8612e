// Entry of the app's test build: the simulated toy goes in first, then the app starts as it always does. The app
// is loaded by a dynamic import so that nothing of it runs before the toy is installed.
import { installPageToy } from './page_toy';

installPageToy();
void import('../../src/cn/main');
