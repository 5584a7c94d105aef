// Every screen at twice the text size on the narrowest phone, 320 px wide.
import { walkEveryScreen } from './textWalk';

walkEveryScreen({ width: 320, height: 640, text: 200 });
