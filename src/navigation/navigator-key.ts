// The navigation container's ref: set once when the root navigator mounts, read by the route
// operations and the back control.
import type { NavigationContainerRef } from '@react-navigation/native';
import { createRef } from 'react';
import type { RootStackParamList } from './routes';

export const navigatorKey = createRef<NavigationContainerRef<RootStackParamList>>();
