import { Component } from 'react';

/**
 * Base of the screens' state objects: rebuild() makes its change at once and redraws the
 * screen on the next frame.
 */
export class ScreenState<P = object> extends Component<P> {
  protected rebuild(change: () => void = () => {}): void {
    change();
    this.forceUpdate();
  }
}
