// The user agent of the app's web views: the platform's own agent with the app's marks appended, so
// that pages can tell they run in the app, on which device, and in which version.
import type { AppInfoMap } from '@/util/AppUtil';

/** The UI toolkit the app is built on: the agent's last word. */
export const USER_AGENT_TOOLKIT = 'React';

export function buildWebViewUserAgent(platformAgent: string, uuid: string | null, appInfo: AppInfoMap): string {
  let agent = platformAgent;
  // Pages serve their Android layout to the app on every platform, iOS included.
  if (!agent.toLowerCase().includes('android')) agent += ' Android';
  agent += ` UUID:${uuid ?? 'null'}`;
  agent += ` Tindlet-${appInfo.get('appVersion') ?? 'null'}`;
  return `${agent} ${USER_AGENT_TOOLKIT}`;
}
