import type { UrlLauncher } from './types';

/** Records launched URLs; `canLaunchAnswer` decides what it claims it can open. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  canLaunchAnswer = true;

  async canLaunch(_url: string): Promise<boolean> {
    return this.canLaunchAnswer;
  }

  async launch(url: string): Promise<boolean> {
    if (!this.canLaunchAnswer) return false;
    this.launched.push(url);
    return true;
  }
}
