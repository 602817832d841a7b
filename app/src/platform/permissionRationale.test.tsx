/*
 * Checks that the rationale dialog shows the title and text of each permission, and that its
 * promise stays pending until the continue button has closed the dialog.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PERMISSION_RATIONALE, RATIONALE_CONTINUE, showPermissionRationale } from './permissionRationale';

describe('showPermissionRationale', () => {
  it.each(['camera', 'location'] as const)('explains the %s permission and settles once closed', async (permission) => {
    let settled = false;
    const shown = showPermissionRationale(permission).then(() => (settled = true));
    expect(await screen.findByText(PERMISSION_RATIONALE[permission].title)).toBeVisible();
    expect(screen.getByText(PERMISSION_RATIONALE[permission].text)).toBeVisible();
    expect(settled).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: RATIONALE_CONTINUE }));
    await shown;
    // An empty body shows that the dialog's host element was removed too, so nothing of this case
    // is left for the next one to find.
    await waitFor(() => expect(document.body.childElementCount).toBe(0));
  });
});
