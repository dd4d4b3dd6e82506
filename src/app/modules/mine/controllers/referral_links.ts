// The referral programme's share dialog and officer dialog, loaded when first used
// (the poster code is heavy and not part of the home page).

/** Opens the share dialog with the title; returns once it is shown. */
export async function showCommonShareDialog(title: string): Promise<void> {
  const { ShareBinding } = await import('@/app/services/modules/share_binding');
  ShareBinding.showCommonShareDialog(title);
}

/** The promotion officer dialog with its default texts; completes when it closes. */
export async function showWechatOfficer(): Promise<void> {
  const { ShareBinding } = await import('@/app/services/modules/share_binding');
  await ShareBinding.showWechatOfficer();
}
