import { Component } from 'react';

/**
 * Base of the screens' state objects.
 *
 * The app's screens follow one state model: a screen whose display changes keeps what changes
 * in a state object (`_ArtsState`, `_OnboardingState`, ...), and every change goes through its
 * rebuild step. The change runs at once, in the handler, so code that reads the state right after
 * (a second tap in the same frame, the ad gate) sees it; the screen is redrawn on the next frame.
 *
 * Why `forceUpdate` and not `setState`: much of what a screen shows lives outside React, in fields
 * of the state object or in module variables that outlast the screen (the carousel's position,
 * onboarding's page). `setState` would have to copy that into React's state and would apply it
 * later, at render; `forceUpdate` only asks React to render the current values again, and React
 * batches the requests of one event into one render.
 */
export class ScreenState<P = object> extends Component<P> {
  protected rebuild(change: () => void = () => {}): void {
    change();
    this.forceUpdate();
  }
}
