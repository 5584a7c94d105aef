// Every screen on a phone turned sideways.
import { walkEveryScreen } from './textWalk';

walkEveryScreen({ width: 844, height: 390, text: 100 });
