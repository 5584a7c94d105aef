// Every screen at twice the text size on a 360 px phone.
import { walkEveryScreen } from './textWalk';

walkEveryScreen({ width: 360, height: 780, text: 200 });
