// The page's entry.
import { bootApp } from './shell/boot';

void bootApp();
