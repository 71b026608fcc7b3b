/*
 * Test double of the status bar that keeps the latest value of each setting and a log of the calls
 * in order.
 */
import { type StatusBarContent, StatusBarControl } from './status-bar';

export class FakeStatusBarControl extends StatusBarControl {
  /**
   * Setting the overlay to true logs `overlay:true`; the fields below stay undefined until their
   * setter runs.
   */
  readonly calls: string[] = [];
  overlay: boolean | undefined;
  content: StatusBarContent | undefined;
  background: string | undefined;

  setOverlay(overlay: boolean): Promise<void> {
    this.overlay = overlay;
    this.calls.push(`overlay:${overlay}`);
    return Promise.resolve();
  }
  setContent(content: StatusBarContent): Promise<void> {
    this.content = content;
    this.calls.push(`content:${content}`);
    return Promise.resolve();
  }
  setBackground(color: string): Promise<void> {
    this.background = color;
    this.calls.push(`background:${color}`);
    return Promise.resolve();
  }
}
