// Every screen on a phone turned sideways, at twice the text size, its notch and rounded
// corners on both sides.
import { walkEveryScreen } from './textWalk';

walkEveryScreen({ width: 844, height: 390, text: 200, sides: 48 });
