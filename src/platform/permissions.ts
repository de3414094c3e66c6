/** The runtime permissions a page may need before it acts. */
export type Permission = 'storage';

export type PermissionStatus = 'granted' | 'denied';

/**
 * The phone's runtime permissions. In a browser, saving a picture goes through the share sheet
 * or a download, which need no grant: storage is always granted here. Callers keep their
 * denied branch for a host that asks.
 */
export const Permissions = {
  status(_permission: Permission): Promise<PermissionStatus> {
    return Promise.resolve('granted');
  },

  /** Shows the system prompt where there is one; completes with the answer. */
  request(_permission: Permission): Promise<PermissionStatus> {
    return Promise.resolve('granted');
  },
};
