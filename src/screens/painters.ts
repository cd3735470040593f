// The screens whose painters register themselves with the frame; imported once for that.

import './title';
import './creation';
import './story';
import './saves';
import './settings';
import './guide';
import './lessons';
import './touchmenus';
