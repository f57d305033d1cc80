import { registerRootComponent } from 'expo';

import { Main } from './src/app/main';
import { installSharedChunk } from './src/platform/sharedChunk';

installSharedChunk();
registerRootComponent(Main);
