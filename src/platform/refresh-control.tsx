// .tsx like its browser twin: Metro takes a .ts file before a .web.tsx one.
import { RefreshControl as SystemRefreshControl } from 'react-native';

import type { RefreshControlComponent } from './refresh-control.types';

export const RefreshControl: RefreshControlComponent = SystemRefreshControl;
