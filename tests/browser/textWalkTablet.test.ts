// Every screen on a tablet in landscape.
import { walkEveryScreen } from './textWalk';

walkEveryScreen({ width: 1024, height: 768, text: 100 });
