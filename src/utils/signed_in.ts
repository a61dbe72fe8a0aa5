import { HttpUtils } from './http_utils';

/** Whether the server counts the stored session as signed in (code "200"); a failed request throws. */
export async function isSignedIn(
  client: { isLogin: () => Promise<{ code?: unknown } | undefined> } = HttpUtils,
): Promise<boolean> {
  const reply = await client.isLogin();
  return reply?.code === '200';
}
