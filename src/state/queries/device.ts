// What the merchant's settings read of the device itself. Kept only while a screen shows it (not on the device
// either: not in persisted_queries.ts), so a screen opened later reads the device afresh instead of showing
// what it was.
import { useQuery } from '@tanstack/react-query';

import { backgroundTaskState, type BackgroundTaskState } from '../../platform/background_task';
import { getNotificationPermission } from '../../platform/notifications';

export const deviceKeys = {
  backgroundTaskState: ['device', 'background-task-state'] as const,
  notificationPermission: ['device', 'notification-permission'] as const,
};

/** Whether the system runs the background check; a device that cannot say counts as one without it. */
export function useBackgroundTaskState() {
  return useQuery({
    queryKey: deviceKeys.backgroundTaskState,
    queryFn: () => backgroundTaskState().catch((): BackgroundTaskState => 'unavailable'),
    gcTime: 0,
  });
}

/** The notification permission; a read that fails keeps the last one read. */
export function useNotificationPermission() {
  return useQuery({
    queryKey: deviceKeys.notificationPermission,
    queryFn: getNotificationPermission,
    gcTime: 0,
  });
}
