// Phones have the system's own pull-to-refresh; typed as the props the lists pass, which
// is what the browser's version takes too.
import type { ComponentType } from 'react';
import { RefreshControl as SystemRefreshControl, type RefreshControlProps } from 'react-native';

export const RefreshControl: ComponentType<RefreshControlProps> = SystemRefreshControl;
